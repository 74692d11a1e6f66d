/** JSON-schema pieces that several routes share. */
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/** The "device" and "client" texts that sign-in calls carry. */
export const clientInfo = { device: optionalText(200), client: optionalText(40) } as const;

export const groupParams = {
  type: 'object',
  required: ['groupId'],
  properties: { groupId: { type: 'integer', minimum: 1 } },
} as const;
export interface GroupParams {
  readonly groupId: number;
}

/** A request identifier made by the phone (UUID). */
export const requestUuid = { type: 'string', pattern: '^[0-9a-fA-F-]{36}$' } as const;
