/*
 * Posts named methods to the web service and turns each outcome into a value: the status and raw
 * body, or no answer. The typed wrappers choose the method name and member order, and
 * `callService` wraps the parameters in the envelope, sends them and keeps the time limit. Bodies
 * are not decoded here, so a caller must still look at the status and the content.
 */
import { appSettings } from '../config';
import { log } from '../log';
import { RequestEnvelope, type ServiceParameters } from './envelope';
import { transport as defaultTransport } from './transport';
import type { Transport } from './transportTypes';

export type ServiceAnswer = { kind: 'answer'; status: number; body: string };
export type ServiceResult = ServiceAnswer | { kind: 'noAnswer' };

export const CONTENT_TYPE = 'application/json; charset=utf-8;';

export type RegistrationParameters = {
  ClientId: string;
  Name: string;
  Mobile: string;
  City: string;
  DeviceType: 'android' | 'ios';
};
export type SendOtpParameters = { ClientId: string; OTP: string; Mobile: string };
export type LoginParameters = { ClientId: string; Mobile: string; Password: string; Mac: string };
export type DeleteAccountParameters = { ClientId: string; Id: string };
// 1 messages, 2 tips, 3 technicals, 4 news.
export type BulletinType = 1 | 2 | 3 | 4;
export type NewsParameters = { Type: BulletinType; ClientId: string };

/**
 * Each option falls back on its own. `baseUrl` takes no trailing slash, because one is added
 * before the method name.
 */
export type CallOptions = {
  baseUrl?: string;
  timeoutMs?: number;
  transport?: Transport;
};

// Completes with whatever the service answered, or with no answer; never throws.
export async function callService(
  method: string,
  parameters: ServiceParameters,
  options: CallOptions = {},
): Promise<ServiceResult> {
  // `??` falls back only on null or undefined, so a time limit of 0 is kept. The settings are read
  // on each call.
  const baseUrl = options.baseUrl ?? appSettings.ApiBaseUrl;
  const timeoutMs = options.timeoutMs ?? appSettings.requestTimeoutMs;
  const send = options.transport ?? defaultTransport;
  const controller = new AbortController();
  // One timer spans both the request and the reading of the body.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await send(`${baseUrl}/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': CONTENT_TYPE },
      body: RequestEnvelope(parameters),
      signal: controller.signal,
    });
    // Awaited inside the try, so a body that breaks off ends in the catch as no answer.
    const body = await response.text();
    return { kind: 'answer', status: response.status, body };
  } catch (error) {
    // A native abort rejects with its own error type, so the signal tells a time-out apart. Any
    // other error reads as "name: message", whichever realm made it.
    const failure = controller.signal.aborted
      ? `no answer from ${method} within ${timeoutMs} ms`
      : String(error);
    // The parameters are left out of the line because they can hold a password.
    log('error: ', failure);
    return { kind: 'noAnswer' };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The wrappers rebuild the object member by member: this fixes the order sent and drops extra
 * members the caller's object may carry.
 */
export function registration(p: RegistrationParameters, options?: CallOptions) {
  const { ClientId, Name, Mobile, City, DeviceType } = p;
  return callService('InsertRegisterUser', { ClientId, Name, Mobile, City, DeviceType }, options);
}

export function sendOtp(p: SendOtpParameters, options?: CallOptions) {
  const { ClientId, OTP, Mobile } = p;
  return callService('VerifyOtp', { ClientId, OTP, Mobile }, options);
}

export function loginClient(p: LoginParameters, options?: CallOptions) {
  const { ClientId, Mobile, Password, Mac } = p;
  return callService('UserLogin', { ClientId, Mobile, Password, Mac }, options);
}

export function deleteAccount(p: DeleteAccountParameters, options?: CallOptions) {
  const { ClientId, Id } = p;
  return callService('DeleteApproveList', { ClientId, Id }, options);
}

export function getNewsNotification(p: NewsParameters, options?: CallOptions) {
  const { Type, ClientId } = p;
  return callService('GetNewsTypeWise', { Type, ClientId }, options);
}
