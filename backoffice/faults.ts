/*
 * Turns an admin's JSON request into a fault that replaces normal answers, picks the fault that
 * applies to an incoming request, and builds its response. parseFault validates the text and sets
 * the remaining count, which takeFault lowers on the shared state.faults list until the entry is
 * removed. faultResponse only reads the fault; delayMs and delayOnly are carried for the caller,
 * as nothing here waits.
 */
import { LosslessNumber } from 'lossless-json';

import type { BackofficeState, Fault } from './context';
import { badRequest, jsonResponse } from './http';
import { isJsonMap, parseJsonVerbatim } from './json';

const MAX_DELAY_MS = 120_000;

/**
 * Missing or null gives undefined, so the caller picks the default. The number's source text is
 * tested, so 5 passes while 5.0, 1e3 and the string "5" are rejected.
 */
function wholeNumber(value: unknown, key: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = value instanceof LosslessNumber ? value.value : undefined;
  const n = text !== undefined && /^-?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw badRequest(`“${key}”必须是 ${min} 到 ${max} 之间的整数`);
  }
  return n;
}

/** A fault from its admin request body; numbers of "body" are kept exactly as written. */
export function parseFault(text: string): Fault {
  let request: unknown;
  try {
    request = parseJsonVerbatim(text);
  } catch {
    throw badRequest('请求内容不是有效的 JSON');
  }
  if (!isJsonMap(request)) throw badRequest('请求内容必须是 JSON 对象');
  const { path, method, body, html } = request;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw badRequest('“path”必须是以 / 开头的路径');
  }
  if (method !== undefined && method !== null && (typeof method !== 'string' || method === '')) {
    throw badRequest('“method”必须是 HTTP 方法名');
  }
  if (html !== undefined && html !== null && typeof html !== 'string') {
    throw badRequest('“html”必须是文本');
  }
  // An explicit null counts as a body, whereas a null html counts as absent.
  const hasBody = body !== undefined;
  const hasHtml = typeof html === 'string';
  if (hasBody && hasHtml) throw badRequest('“body”与“html”只能给出一个');
  const status = wholeNumber(request.status, 'status', 100, 599);
  const delayMs = wholeNumber(request.delayMs, 'delayMs', 0, MAX_DELAY_MS);
  const times = wholeNumber(request.times, 'times', 1, 1_000_000) ?? 1;
  // A delayMs of 0 is enough on its own and yields a delayOnly fault.
  if (status === undefined && !hasBody && !hasHtml && delayMs === undefined) {
    throw badRequest('故障至少要给出 status、body、html 或 delayMs 之一');
  }
  return {
    path,
    method: typeof method === 'string' ? method.toUpperCase() : null,
    status: status ?? 200,
    body: hasBody ? body : undefined,
    html: hasHtml ? html : null,
    delayMs: delayMs ?? 0,
    remaining: times,
    delayOnly: status === undefined && !hasBody && !hasHtml,
  };
}

/** The first armed fault for the request, used up by one answer. */
export function takeFault(state: BackofficeState, method: string, path: string): Fault | undefined {
  // Paths match by prefix and the earliest entry wins, so "/a" also catches "/ab". A fault without
  // a method skips OPTIONS, so preflights don't use it up.
  const index = state.faults.findIndex(
    (f) =>
      path.startsWith(f.path) && (f.method === null ? method !== 'OPTIONS' : f.method === method),
  );
  if (index < 0) return undefined;
  const fault = state.faults[index];
  fault.remaining -= 1;
  // With times 2, the first match leaves 1 and the second reaches 0 and removes the entry.
  if (fault.remaining <= 0) state.faults.splice(index, 1);
  return fault;
}

export function faultResponse(fault: Fault): Response {
  if (fault.html !== null) {
    return new Response(fault.html, {
      status: fault.status,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }
  const body =
    fault.body !== undefined ? fault.body : { code: fault.status, message: '模拟故障', data: null };
  return jsonResponse(body, fault.status);
}
