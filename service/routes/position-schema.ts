/** The three position keys that signals, trips and tracking posts carry. */
export const positionProperties = {
  lat: { type: 'number', minimum: -90, maximum: 90 },
  lng: { type: 'number', minimum: -180, maximum: 180 },
  accuracy: { type: 'number', minimum: 0 },
} as const;
