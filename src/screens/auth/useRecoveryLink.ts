import { useEffect, useRef } from 'react';

import { getLaunchUrl, onIncomingUrl, readLinkQuery } from '../../services/incomingLinks';
import { acceptRecoveryLink } from '../../state/authFlows';
import { showAlert } from '../../ui/alert';

const LINK_REFUSED = 'This reset link is invalid or has expired. Please request a new one.';

/**
 * Follows the password-reset link while the screen is open: the launch URL once, and every URL
 * that opens the app meanwhile. A recovery link's token is verified first, which gives the
 * backend client the session whose password will be changed; only then is `onRecovery` called.
 * A refused token shows the backend's reason instead.
 */
export function useRecoveryLink(onRecovery: () => void): void {
  const onRecoveryRef = useRef(onRecovery);
  useEffect(() => {
    onRecoveryRef.current = onRecovery;
  }, [onRecovery]);

  useEffect(() => {
    let open = true;

    const handleUrl = async (url: string) => {
      let query;
      try {
        query = readLinkQuery(url);
      } catch (error) {
        console.warn('Failed to parse deep link URL:', error);
        return;
      }
      if (query.type !== 'recovery') return;
      const tokenHash = query.token_hash || undefined;
      const result = await acceptRecoveryLink(tokenHash);
      if (!open) return;
      if (result.ok) onRecoveryRef.current();
      else showAlert('Error', result.message ?? LINK_REFUSED);
    };

    getLaunchUrl()
      .then((url) => {
        if (open && url) return handleUrl(url);
      })
      .catch((error) => console.warn('Could not read the launch URL:', error));
    const stopFollowing = onIncomingUrl((url) => void handleUrl(url));
    return () => {
      open = false;
      stopFollowing();
    };
  }, []);
}
