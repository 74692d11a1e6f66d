/** The web view's text zoom, through which the system's font size reaches the pages. */
export interface TextZoomPort {
  /** The factor the system's font size asks for (1 is 100 %); undefined where the platform has none. */
  preferred(): Promise<number | undefined>;
  /** Sets the web view's text zoom to the factor. */
  set(factor: number): Promise<void>;
}
