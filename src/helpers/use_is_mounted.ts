import { useEffect, useRef } from 'react';

/** Whether the component is still shown: work that ends after it went must not update it. */
export function useIsMounted() {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
