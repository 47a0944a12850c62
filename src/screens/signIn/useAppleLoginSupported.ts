import { useEffect, useState } from 'react';

import { appleLogin } from '../../platform/appleLogin';
import { log } from '../../platform/log';

/** Whether the platform offers Sign in with Apple, asked once; false until it answers. */
export function useAppleLoginSupported(): boolean {
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    let active = true;
    appleLogin.isAvailable().then(
      (available) => active && setSupported(available),
      () => log.warn('sign-in: asking for Sign in with Apple failed'),
    );
    return () => {
      active = false;
    };
  }, []);
  return supported;
}
