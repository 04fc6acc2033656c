import { useEffect, useState } from 'react';
import { afterFirstPage } from '../first_screen_handoff';

/** False until the app has shown its first page: for parts that can wait until then. */
export function useAfterFirstPage(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterFirstPage(() => {
      if (mounted) setAfter(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return after;
}
