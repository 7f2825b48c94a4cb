// The storage key of a send under way, read at start without loading the send code.
export const SENDING_KEY = 'sendingOrder'
