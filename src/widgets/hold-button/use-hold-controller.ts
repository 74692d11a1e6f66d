import { useEffect, useRef, useState } from 'react';
import { HoldController, type HoldControllerOptions } from './hold-controller';

/** A controller owned by the calling element: made once, kept in step with its settings, disposed with it. */
export function useHoldController(options: HoldControllerOptions): HoldController {
  const latest = useRef(options);
  const [controller, setController] = useState(() => new HoldController(options));
  useEffect(() => {
    latest.current = options;
    controller.configure(options);
  });
  useEffect(() => {
    // A remounted element (React's strict mode does that) gets a fresh controller for the disposed one.
    if (controller.isDisposed) setController(new HoldController(latest.current));
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
