export interface HttpErrorDetails {
  /** The HTTP status the engine's trace names, or null when it names none. */
  code: number | null;
  /** Its status text; empty without a code. */
  message: string;
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

const RESPONSE_CODE = /Response code: (\d+)/;

/** The HTTP status inside an engine's error trace ("… Response code: 404 …"), with its status text. */
export function getHttpErrorDetails(errorText: string | null | undefined): HttpErrorDetails {
  const match = typeof errorText === 'string' ? RESPONSE_CODE.exec(errorText) : null;
  if (!match) return { code: null, message: '' };
  const code = Number(match[1]);
  return { code, message: STATUS_TEXTS[code] ?? 'Unknown HTTP Error' };
}
