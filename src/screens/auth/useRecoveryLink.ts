import { useEffect, useRef } from 'react';

import type { LinkQuery } from '../../services/linkQuery';
import {
  forgetRecoveryLink,
  onRecoveryLink,
  receiveLinkParams,
  type RecoveryLink,
  takeRecoveryLink,
} from '../../services/recoveryLinks';
import { acceptRecoveryLink, endLinkSession } from '../../state/account';
import { showError } from './alerts';

const LINK_REFUSED = 'This reset link is invalid or has expired. Please request a new one.';

export interface RecoveryLinkHandlers {
  /** The link's session is the client's: the password can be set. */
  onRecovery: () => void;
  /** The backend refused the link; its "Error" alert has been shown. */
  onRefused: () => void;
}

/**
 * Takes the password-reset link this opening of the screen was shown for, and any that arrives
 * while it stays open: from the links the app received, and from the navigator's parameters of
 * this route (the same link arriving both ways is taken once). A link's token is verified, or
 * its session taken, before `onRecovery`; a refused link shows the backend's reason instead.
 */
export function useRecoveryLink(
  params: LinkQuery | undefined,
  handlers: RecoveryLinkHandlers,
): void {
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  }, [handlers]);

  useEffect(() => {
    let open = true;
    const handle = async (link: RecoveryLink) => {
      const result = await acceptRecoveryLink(link);
      // Closed meanwhile: no reset mode will use the link's session.
      if (!open) return void endLinkSession();
      if (result.ok) return handlersRef.current.onRecovery();
      if (result.unanswered) forgetRecoveryLink(link);
      showError(result.message, LINK_REFUSED);
      handlersRef.current.onRefused();
    };
    const takeWaiting = () => {
      const link = takeRecoveryLink();
      if (link) void handle(link);
    };
    const stopListening = onRecoveryLink(takeWaiting);
    takeWaiting();
    return () => {
      open = false;
      stopListening();
    };
  }, []);

  // After the subscription above, so that a link first seen here is taken by this screen.
  useEffect(() => {
    if (params) receiveLinkParams(params);
  }, [params]);
}
