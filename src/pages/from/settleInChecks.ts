import type { BusinessForm } from '@/common/records/business'

/** The form record while it is filled in: a new application has no phone yet. */
export type SettleInForm = Omit<BusinessForm, 'phone'> & { phone?: string; id?: number; [field: string]: unknown }

const MIN_PHONE_LENGTH = 11

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The tests of a submission, in the order they are made: the first that fails is what the user is told. */
const CHECKS: readonly { fails(form: SettleInForm): boolean; message: string }[] = [
  { fails: (form) => isEmpty(form.faceUrl), message: '请上传公司头像！' },
  { fails: (form) => isEmpty(form.companyName), message: '请输入公司名称！' },
  { fails: (form) => isEmpty(form.phone), message: '请输入手机号！' },
  { fails: (form) => isEmpty(form.fullName), message: '请输入联系人名称！' },
  { fails: (form) => isEmpty(form.category), message: '请选择主营分类！' },
  { fails: (form) => isEmpty(form.address), message: '请选择公司所在的地址！' },
  { fails: (form) => isEmpty(form.description), message: '请输入公司介绍！' },
  { fails: (form) => String(form.phone ?? '').length < MIN_PHONE_LENGTH, message: '联系电话格式错误！' },
]

/** The message of the first test the form fails, or nothing when it may be sent. */
export function firstFailure(form: SettleInForm): string | undefined {
  return CHECKS.find((check) => check.fails(form))?.message
}

/** A new application: texts empty, lists empty, numbers 0, no phone. */
export function newApplication(): SettleInForm {
  return {
    province: '',
    city: '',
    address: '',
    companyName: '',
    description: '',
    faceUrl: '',
    fullName: '',
    resources: [],
    categoryIds: [],
    category: [],
    provinceId: 0,
    cityId: 0,
    businessType: 0,
    lng: 0,
    lat: 0,
  }
}
