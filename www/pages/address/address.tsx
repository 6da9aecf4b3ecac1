import { Page } from 'framework7-react';
import { useState } from 'react';
import { AddressEditor } from '../../components/address-editor/address-editor';
import { navigate } from '../../js/navigation';
import { switchNavbarColor } from '../../js/ui';

const NO_ZONES = [] as const;

/**
 * One stored address, opened by its link (a notification can name it): the editor changes its place
 * and name over an empty screen. Saved, the address book takes this screen's place; closed, the app
 * goes back.
 */
export default function AddressPage({ addressId }: { addressId: string }) {
  const [opened, setOpened] = useState(false);

  return (
    <Page
      name="address"
      className="page-address"
      onPageInit={() => setOpened(true)}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <AddressEditor
        mode="single"
        opened={opened}
        addressId={addressId}
        zones={NO_ZONES}
        onClose={() => {
          setOpened(false);
          navigate('', 'back');
        }}
        onSaved={() => {
          setOpened(false);
          navigate('/addresses/', 'replace');
        }}
      />
    </Page>
  );
}
