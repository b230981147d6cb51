import { DeviceChart } from './DeviceChart';
import { DeviceNotifications } from './DeviceNotifications';
import { DeviceSettings } from './DeviceSettings';
import { DeviceShow } from './DeviceShow';

type TabProps = { deviceId: string; deviceSerialNo: string };

/** The tab a slot's label names; a blank slot, or the history for a driver, shows nothing. */
export function TabContent({
  label,
  isDriver,
  ...props
}: TabProps & { label: string; isDriver: boolean }) {
  switch (label) {
    case 'Ogólne':
      return <DeviceShow {...props} />;
    case 'Historia':
      return isDriver ? null : <DeviceChart {...props} />;
    case 'Ustawienia':
      return <DeviceSettings {...props} />;
    case 'Powiadomienia':
      return <DeviceNotifications {...props} />;
    default:
      return null;
  }
}
