import { DeviceError, type PaymentRequest } from './device'

/**
 * The browser's stand-in for WeChat Pay. A browser has no wallet to pay
 * with, so the stand-in asks the user whether to pay and, when they do,
 * hands the server's payment values, as they came, to a payment service
 * stand-in (the operator stub's unless the build names another), which checks
 * them and marks the order paid. The payment succeeds only when that
 * service accepts it.
 */
export interface PayStandIn {
  /** base address of the payment service stand-in; it takes POST "pay" */
  address: string
  /** asks the user to pay or cancel; true to pay */
  ask(): Promise<boolean>
}

function failure(reason: string): DeviceError {
  return new DeviceError(`requestPayment:fail ${reason}`)
}

/** The service's reason for a refusal, when it gave one. */
function refusalOf(body: unknown): string {
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : 'refused'
}

export async function payThroughStandIn(standIn: PayStandIn, request: PaymentRequest): Promise<Record<string, unknown>> {
  if (!(await standIn.ask())) throw failure('cancel')
  let response: Response
  try {
    response = await fetch(standIn.address + 'pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request.orderInfo),
    })
  } catch (error) {
    throw failure(error instanceof Error ? error.message : String(error))
  }
  const body: unknown = await response.json().catch(() => undefined)
  if (!response.ok) throw failure(refusalOf(body))
  return { errMsg: 'requestPayment:ok' }
}
