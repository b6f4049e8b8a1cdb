/** The shared form controls. */
export { QXTextController, useControllerText } from './QXTextController.ts';
export { QXFocusNode } from './QXFocusNode.ts';
export { TextInputWidget, validateTextInput, TEXT_INPUT_MAX_LENGTH } from './TextInputWidget.tsx';
export { MuteLineTextInputWidget } from './MuteLineTextInputWidget.tsx';
export {
  PasswordInputWidget,
  validatePassword,
  PASSWORD_MAX_LENGTH,
} from './PasswordInputWidget.tsx';
export {
  QXVerificationCodeInputWidget,
  validateVerificationCode,
  RESEND_COUNTDOWN_SECONDS,
  VERIFICATION_CODE_LENGTH,
} from './QXVerificationCodeInputWidget.tsx';
export { QXSearchTextField, type QXKeyboardType } from './QXSearchTextField.tsx';
export { SubmitBtnWidget } from './SubmitBtnWidget.tsx';
export { QXCommentBtnWidget } from './QXCommentBtnWidget.tsx';
export { CommentBtnWidget } from './CommentBtnWidget.tsx';
export { QXReleaseBtn } from './QXReleaseBtn.tsx';
export { QXStarRating, ratingAfterTap, STAR_COUNT } from './QXStarRating.tsx';
