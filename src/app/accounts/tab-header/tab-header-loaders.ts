/** Loader caller ids of the header's roads. */
export const TabHeaderLoaders = Object.freeze({
  switch: 'tabheader-1',
  sideMenu: 'tabheader-2',
  deletion: 'tabheader-3',
  resync: 'tabheader-4',
  renewal: 'tabheader-5',
} as const);
