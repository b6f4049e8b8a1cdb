/** The form controls on the kit demo page, with what each reports. */
import { useState } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { ISOCodePhoneNumberInputWidget } from '#/kit/countryCode/ISOCodePhoneNumberInputWidget.tsx';
import { MuteLineTextInputWidget } from '#/kit/inputs/MuteLineTextInputWidget.tsx';
import { PasswordInputWidget } from '#/kit/inputs/PasswordInputWidget.tsx';
import { QXSearchTextField } from '#/kit/inputs/QXSearchTextField.tsx';
import { QXStarRating } from '#/kit/inputs/QXStarRating.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { QXVerificationCodeInputWidget } from '#/kit/inputs/QXVerificationCodeInputWidget.tsx';
import { SubmitBtnWidget } from '#/kit/inputs/SubmitBtnWidget.tsx';
import { TextInputWidget } from '#/kit/inputs/TextInputWidget.tsx';
import './InputsDemoSection.css';
import { palette } from '#/core/config/palette.ts';

/**
 * Each control reports into a state value that is printed beside it under a test id, so a test can
 * read what a control passed on without looking inside it. The password and comment fields get
 * empty change handlers, so their typing changes no state here.
 */
export function InputsDemoSection() {
  // The initializer runs on the first render only, so each field keeps the same controller over
  // all later renders. Building them in the function body would hand every field a new controller
  // whenever any state changes.
  const [c] = useState(() => ({
    name: new QXTextController(),
    comment: new QXTextController(),
    password: new QXTextController(),
    code: new QXTextController(),
    search: new QXTextController(),
    phone: new QXTextController(),
  }));
  // Starts at "86", so the line under the phone field reads "+86" until the control reports
  // another code.
  const [phoneCode, setPhoneCode] = useState('86');
  const [phone, setPhone] = useState('');
  // Counted with an updater function, as the submits are, so two calls before the next render
  // still add two.
  const [resends, setResends] = useState(0);
  // Holds the text of the last submit, not the text being typed; it stays until the search field
  // submits again.
  const [submitted, setSubmitted] = useState('');
  // The rating goes down as a prop and comes back through onRating, so the stars and the printed
  // number share this one value.
  const [rating, setRating] = useState(5);
  const [submits, setSubmits] = useState(0);
  // "as const" keeps "grid" a literal type instead of a plain string. React writes the bare number
  // 10 as 10px.
  const gap = { display: 'grid', gap: 10 } as const;

  return (
    <section data-testid="inputs-demo" style={gap}>
      <h3>Inputs</h3>
      <ISOCodePhoneNumberInputWidget
        controller={c.phone}
        onChanged={setPhoneCode}
        valueChanged={setPhone}
      />
      <p data-testid="phone-value">
        +{phoneCode} {phone}
      </p>
      <TextInputWidget controller={c.name} hintText="用户名" />
      <PasswordInputWidget
        controller={c.password}
        hintText="密码"
        errorText=""
        onChanged={() => {}}
      />
      <QXVerificationCodeInputWidget
        controller={c.code}
        hintText="请输入验证码"
        errorText="请输入密码"
        onResend={() => setResends((n) => n + 1)}
      />
      <p data-testid="resends">Resends: {resends}</p>
      <div className="qx-inputs-demo-section-div">
        <QXSearchTextField
          text=""
          hintText="搜索"
          controller={c.search}
          maxLength={20}
          onSubmitted={setSubmitted}
        />
      </div>
      <p data-testid="search-submitted">Submitted: {submitted}</p>
      <MuteLineTextInputWidget
        controller={c.comment}
        hintText="写评论..."
        maxLength={300}
        maxLines={5}
        minLines={2}
        onChanged={() => {}}
        textBackGroundColor={QXConfig.hex767680}
      />
      <QXStarRating
        rating={rating}
        selectedImage="store_ic_star_1_orange.png"
        unselectedImage="store_ic_star_0_orange.png"
        onRating={setRating}
      />
      <p data-testid="rating">Rating: {rating}</p>
      <SubmitBtnWidget
        text="发布"
        enabled
        disabledColor={palette.demoDisabled}
        onTap={() => setSubmits((n) => n + 1)}
      />
      <p data-testid="submits">Submits: {submits}</p>
    </section>
  );
}
