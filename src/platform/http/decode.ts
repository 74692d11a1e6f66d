import { isJsonContentType, type HttpBody } from './port';

/** A text body read as JSON when its content type says JSON and it parses; otherwise it stays text. */
export function decodeTextBody(text: string, contentType: string | undefined): HttpBody {
  if (!isJsonContentType(contentType)) return { type: 'text', value: text };
  try {
    const value: unknown = JSON.parse(text);
    return { type: 'json', value };
  } catch {
    return { type: 'text', value: text };
  }
}
