/** The three position keys that signals, trips and tracking posts carry. */
export const positionProperties = {
  lat: { type: 'number', minimum: -90, maximum: 90 },
  lng: { type: 'number', minimum: -180, maximum: 180 },
  accuracy: { type: 'number', minimum: 0 },
} as const;

/** The position keys of a request body; each may be absent. */
export interface PositionFields {
  readonly lat?: number;
  readonly lng?: number;
  readonly accuracy?: number;
}

/** The position keys as stored: absent ones as null, the accuracy in whole metres. */
export const sentPosition = (body: PositionFields) => ({
  lat: body.lat ?? null,
  lng: body.lng ?? null,
  accuracyM: body.accuracy === undefined ? null : Math.round(body.accuracy),
});
