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
import { showAlert } from '../../ui/alert';
import { FAILURE_TITLES, showError } from './alerts';

const LINK_REFUSED = 'This reset link is invalid or has expired. Please request a new one.';

export interface RecoveryLinkHandlers {
  /** The link's session is the client's: the password can be set. */
  onRecovery: () => void;
  /** The link could not be used; its alert has been shown. */
  onRefused: () => void;
  /** "Send New Link" in the alert of a spent or invalid link. */
  onSendNewLink: () => void;
}

/**
 * Takes the password-reset link this opening of the screen was shown for, and any that arrives
 * while it stays open: from the links the app received, and from the navigator's parameters of
 * this route (the same link arriving both ways is taken once). A link's token is verified, or
 * its session taken, before `onRecovery`; a refused link says so and offers a new one, and a
 * link not tried for want of an answer says what kept it.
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
      handlersRef.current.onRefused();
      // Without an answer the link may still work: it is not spent, only not tried.
      if (result.unanswered) {
        forgetRecoveryLink(link);
        return showError(FAILURE_TITLES.link, result.message, LINK_REFUSED);
      }
      showAlert(FAILURE_TITLES.link, LINK_REFUSED, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Send New Link', onPress: () => handlersRef.current.onSendNewLink() },
      ]);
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
