/**
 * The small part of fetch's request and answer that a service call needs.
 */
export type TransportInit = {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
};

export type TransportResponse = { status: number; text(): Promise<string> };

export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;
