// Stand-in for the device tab: its title, and the place chooser that opens the place picker
// and shows the place it closes with.
import { useState } from 'react';
import type { UserPlace } from '../../model/user_place';
import { Application } from '../../routes/application';
import { useNavContext } from '../../routes/navigator';
import { PlaceholderPage } from '../placeholder';

export function DeviceHome() {
  const nav = useNavContext();
  const [placeName, setPlaceName] = useState('全部场所');
  const choosePlace = async () => {
    const place = await Application.router.navigateTo<UserPlace>(nav, '/choosePlace/select', {
      transition: 'cupertino',
    });
    if (place) setPlaceName(place.name ?? '');
  };
  return (
    <PlaceholderPage title="设备" isTab>
      <button
        type="button"
        onClick={() => void choosePlace()}
        style={{ display: 'block', margin: '24px auto', padding: '8px 16px', border: 0, borderRadius: 16, background: '#fff', fontSize: 15 }}
      >
        {placeName} ▾
      </button>
    </PlaceholderPage>
  );
}
