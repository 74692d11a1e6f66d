/** "1 punto", "3 puntos". */
export const checkpointsLabel = (count: number): string => (count === 1 ? '1 punto' : `${count} puntos`);

/** Both coordinates, or the checkpoint counts as having no location. */
export const hasLocation = (checkpoint: { readonly lat: number | undefined; readonly lng: number | undefined }): boolean =>
  checkpoint.lat !== undefined && checkpoint.lng !== undefined;
