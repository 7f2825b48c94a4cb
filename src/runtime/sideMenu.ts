// The side menu: not opened by swiping, full width, pushes the page aside; shows the page `menu` or `subMenu`.
import { reactive } from 'vue'

export const sideMenu = reactive({ isOpen: false, page: 'menu' })

export function openMenu(): void {
  sideMenu.isOpen = true
}
export function closeMenu(): void {
  sideMenu.isOpen = false
}
export function toggleMenu(): void {
  sideMenu.isOpen = !sideMenu.isOpen
}
export function isMenuOpened(): boolean {
  return sideMenu.isOpen
}
export function setMenuPage(page: string): void {
  sideMenu.page = page
}
