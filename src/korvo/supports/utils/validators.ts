// The form validators of the login page. The phone pattern is not anchored at the start: any text that ends
// with a 1 and ten digits passes.

export const regPhone = /1\d{10}$/;
export const regSmsCaptcha = /^\d{4}$/;

/** Absent when the text holds a phone number, else the hint. */
export function cnPhoneValidator(text: string): string | undefined {
  return regPhone.test(text) ? undefined : '请输入正确的手机号';
}

/** Absent when the text is exactly four digits, else the hint. */
export function smsCaptchaValidator(text: string): string | undefined {
  return regSmsCaptcha.test(text) ? undefined : '请输入四位数字验证码';
}
