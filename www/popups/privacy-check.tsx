import { lazy, type ReactNode, Suspense, useState } from 'react';
import { acceptPrivacyPolicy, privacyPending } from '../js/privacy';

// The popup's code loads the first time a client must accept the policy.
const PrivacyPopup = lazy(() => import('./privacy'));

/**
 * The home screen's privacy step: `check` (run at init) opens the popup when the stored client has
 * not accepted the current policy; its "Aceptar" sends the acceptance for the e-mail the check took
 * and closes the popup once the client is stored anew.
 */
export function usePrivacyCheck(): { check: () => Promise<void>; popup: ReactNode } {
  const [email, setEmail] = useState<string | undefined>(undefined);
  const [opened, setOpened] = useState(false);

  async function check(): Promise<void> {
    const pending = await privacyPending();
    if (pending === undefined) return;
    setEmail(pending);
    setOpened(true);
  }

  async function accept(): Promise<void> {
    if (email !== undefined && (await acceptPrivacyPolicy(email))) setOpened(false);
  }

  const popup =
    email === undefined ? null : (
      <Suspense fallback={null}>
        <PrivacyPopup opened={opened} onAccept={accept} />
      </Suspense>
    );
  return { check, popup };
}
