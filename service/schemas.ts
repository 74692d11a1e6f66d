/** JSON-schema pieces that several routes share. */

/** One line that people read (a name, a destination): no control or direction characters. */
export const text = (maxLength: number) => ({ type: 'string', maxLength, userText: 'line' }) as const;
export const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength, userText: 'line' }) as const;
/** A text of several lines (a description, a logbook entry, a comment): line breaks allowed. */
export const linesText = (maxLength: number) => ({ type: 'string', maxLength, userText: 'lines' }) as const;
export const optionalLinesText = (maxLength: number) => ({ type: ['string', 'null'], maxLength, userText: 'lines' }) as const;
/** What nobody reads (passwords, tokens, codes as scanned): taken exactly as sent. */
export const rawText = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const optionalRawText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/** A whole number in a path or a query, written in digits; the route receives the number. */
export const wholeNumber = (minimum = 1, maximum = Number.MAX_SAFE_INTEGER) =>
  ({ type: 'string', wholeNumber: { minimum, maximum } }) as const;
/** The id of an entry in a path or a query. */
export const urlId = wholeNumber();

/** Path parameters that are all ids. */
export const idParams = <const K extends string>(...keys: readonly K[]) =>
  ({
    type: 'object',
    required: keys,
    properties: Object.fromEntries(keys.map((key) => [key, urlId])) as { readonly [P in K]: typeof urlId },
  }) as const;

/** A calendar day "yyyy-MM-dd" as sent; its range is checked by the route, which knows what the pages offer. */
export const calendarDay = { type: 'string', maxLength: 10 } as const;
/** The query of a list of one day: "date", today when absent. */
export const dayQuery = { type: 'object', properties: { date: calendarDay } } as const;

/** The "device" and "client" texts that sign-in calls carry. */
export const clientInfo = { device: optionalText(200), client: optionalText(40) } as const;

export const groupParams = idParams('groupId');

/** A request identifier made by the phone (UUID). */
export const requestUuid = { type: 'string', pattern: '^[0-9a-fA-F-]{36}$' } as const;
