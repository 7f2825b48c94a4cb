// The values the reader puts in place of a missing, null or wrongly typed key, per kind of record.
// Keys whose absence itself means something to a reader are deliberately not here: `priceRules` and
// `fidelity` of `data`, `uniqueTaxValue` of `delivery`, `layoutDataVersion` of `system`, `showDocumentField`,
// `notifications` and `customFields` of a unit record, `acceptPartitions` of a size.

export const STORE_DOCUMENT_DEFAULTS = {
  document: {
    orderProductsBy: 'name',
    orderMenuProductsBy: null,
  },
  system: {
    urlAPI: null,
    enableLog: false,
    checkinOrdersInterval: 45000,
    cacheImages: false,
  },
  delivery: {
    blockAddressChanges: true,
    enableCheckCoordinates: false,
    restrictPostalCodes: [],
    showDeliveryRegionsBottomMessage: false,
  },
  data: {
    homeHtml: '',
    aboutHtml: '',
    active: true,
    showHomeHtml: true,
  },
  priceRules: {
    showTaxValues: true,
  },
  fidelity: {
    enabled: false,
  },
  storeRecord: {
    requireDocument: false,
    showEmailField: true,
    requireEmail: false,
    showCompanyDocumentField: false,
    requireCompanyDocument: false,
    cpfNota: false,
    hiddenObs: false,
    obsGeneralLimit: 80,
    obsProductLimit: 80,
    hiddenPostalCode: false,
    ignoreAddressNumber: false,
    requireReferencePoint: false,
    showBirthdayField: true,
    review: { enabled: false },
    terms: { enabled: false },
  },
  service: {
    enabled: false,
  },
  pickupService: {
    enabled: false,
    requirePayment: false,
  },
  tableService: {
    enabled: false,
    mode: 'qrCode',
  },
  paymentOption: {
    enabled: false,
  },
  productEntry: {
    show: true,
    config: [],
    partitions: [],
    showUniqueSub: false,
    showPromoPriceFromTo: false,
    hidePrices: false,
    orderOnlyThis: false,
    ignoreMinimumIfTogether: false,
    disableOrdering: false,
    disableQtd: false,
    hiddenObs: false,
    openMenuAfterAddItemInOrder: true,
    addTax: 0,
  },
  subCategory: {
    additionals: [],
    showImages: false,
    externalCode: null,
  },
  item: {
    number: '',
    details: '',
    show: false,
    isNew: false,
    adultsOnly: false,
    isFree: false,
    forcePoints: false,
    variantValue: false,
  },
  extrasGroup: {
    acceptPartition: false,
    allowMultiple: false,
    forceShowOpened: false,
  },
  option: {
    default: false,
  },
} as const satisfies Record<string, Readonly<Record<string, unknown>>>

export type DefaultsKind = keyof typeof STORE_DOCUMENT_DEFAULTS
