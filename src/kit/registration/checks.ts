import { REGISTER_EMAIL_RULE } from '@/kit/form/emailRules';

/** A mainland mobile number: eleven digits, the first 1, the second 3 to 9. */
export const MOBILE_RULE = /^1[3456789]\d{9}$/;

/** What a failed check shows: a toast without an icon, for `duration` ms or the runtime's default. */
export interface Problem {
  title: string;
  duration?: number;
}

/**
 * Removes every white-space character wherever it stands (full-width space, tabs, line breaks too).
 * Unicode's own list: the plain `\s` would leave the next-line mark and take the byte-order mark.
 */
export function withoutWhitespace(text: string): string {
  return text.replace(/\p{White_Space}/gu, '');
}

/** 6 to 18 characters as the platform counts them (UTF-16 code units), both included. */
export function passwordLengthOk(password: string): boolean {
  return password.length >= 6 && password.length <= 18;
}

export interface BrandForm {
  userEmail: string;
  userName: string;
  userPaswd: string;
  repeatPwd: string;
  userPhone: string;
  corporateName: string;
}

/**
 * The brand-owner form's checks in their order; the first that fails is the one reported.
 * The passwords are judged with their white space removed, as they are sent.
 */
export function brandProblem(form: BrandForm): Problem | null {
  const password = withoutWhitespace(form.userPaswd);
  const repeat = withoutWhitespace(form.repeatPwd);
  if (!form.userName || !password || !repeat || !form.corporateName) return { title: '请填写完整信息!' };
  if (!REGISTER_EMAIL_RULE.test(form.userEmail)) return { title: '请填写正确邮箱地址！', duration: 2000 };
  if (!MOBILE_RULE.test(form.userPhone)) return { title: '请填写正确手机号码!' };
  if (password !== repeat) return { title: '两次密码不一致!' };
  if (!passwordLengthOk(password)) return { title: '请输入6-18位密码' };
  return null;
}

export interface SupplierForm {
  userEmail: string;
  busName: string;
  userPaswd: string;
  repeatPwd: string;
  OfficeAddress: string;
}

/** The supplier's first step, checked in order; its password is taken as typed, spaces included. */
export function supplierProblem(form: SupplierForm): Problem | null {
  const problem = (title: string): Problem => ({ title, duration: 2000 });
  if (!form.busName || !form.OfficeAddress || !form.userPaswd || !form.repeatPwd) {
    return problem('请填写完整信息！');
  }
  if (!REGISTER_EMAIL_RULE.test(form.userEmail)) return problem('请填写正确邮箱地址！');
  if (form.userPaswd !== form.repeatPwd) return problem('两次密码不一致！');
  if (!passwordLengthOk(form.userPaswd)) return problem('请输入6-18为密码');
  return null;
}

export interface SupplierContactForm {
  product: string;
  equipment: string;
  tech: string;
  contactName: string;
  contactTel: string;
}

/** The supplier's second step: the business description and the contact. */
export function supplierContactProblem(form: SupplierContactForm): Problem | null {
  if (!form.product || !form.tech || !form.equipment || !form.contactName || !form.contactTel) {
    return { title: '请填写完整信息！' };
  }
  if (!MOBILE_RULE.test(form.contactTel)) return { title: '请填写正确手机号码!' };
  return null;
}

/**
 * The first step's values as the second step receives them. They travel in the opened page's
 * route, which the page stack keeps in memory only (never in the address or the history).
 */
export const SUPPLIER_STEP_FIELDS = [
  'busName',
  'userPaswd',
  'supplierAddress',
  'userEmail',
  'address',
  'corWebsite',
  'tradeType',
] as const;

export type SupplierStep = Record<(typeof SUPPLIER_STEP_FIELDS)[number], string>;

/**
 * The first step's values out of the second step's route, or null when they are not all there
 * (the page was reached some other way than from the first step).
 */
export function readSupplierStep(query: Record<string, string | undefined>): SupplierStep | null {
  const step = {} as SupplierStep;
  for (const name of SUPPLIER_STEP_FIELDS) {
    const value = query[name];
    if (typeof value !== 'string') return null;
    step[name] = value;
  }
  // The first step never lets these through empty.
  if (!step.busName || !step.userPaswd || !step.supplierAddress || !step.userEmail) return null;
  return step;
}
