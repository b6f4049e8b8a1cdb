/** The phone number input and its calling-code picker. */
export { CountryCodeModel, type CountryCodeJson } from './CountryCodeModel.ts';
export {
  ISOCodePhoneNumberInputWidget,
  validatePhoneNumber,
  formatPhoneNumber,
  MAINLAND_CODE,
} from './ISOCodePhoneNumberInputWidget.tsx';
export {
  ISOCountryCodeDialog,
  openCountryCodeDialog,
  pinnedCountryCodes,
  parseCountryCodes,
} from './ISOCountryCodeDialog.tsx';
export {
  handleList,
  sortListBySuspensionTag,
  setShowSuspensionStatus,
  tagOf,
  INDEX_TAGS,
} from './suspensionList.ts';
