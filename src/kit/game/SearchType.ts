/** What the shared search result page searches: the purchased games or the store. */
export enum SearchType {
  Bought = 'Bought',
  Mall = 'Mall',
}
