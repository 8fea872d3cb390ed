/**
 * A mainland mobile number: 11 digits, 1, then 3 to 9, then nine more. Carriers have issued 16x and 19x
 * numbers for years, so the second digit is not narrowed further.
 */
export const MOBILE = /^1[3-9]\d{9}$/;

export function isPhone(phone: string): boolean {
  return MOBILE.test(phone);
}

export const PHONE_WRONG = '手机号格式不正确';

/** The first rule a registration or reset breaks, in their order; the agreement only where the form has one. */
export function accountProblem(form: { phone: string; code: string; password: string; agreed?: boolean }): string | undefined {
  if (!isPhone(form.phone)) return PHONE_WRONG;
  if (form.code === '') return '验证码不能为空';
  if (form.password.length < 6) return '密码长度不能少于6位';
  if (form.agreed === false) return '请同意用户协议';
  return undefined;
}
