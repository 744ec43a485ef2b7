// The developer's debug page: which test API base URL is stored on the device.
import { Colors } from '@korvo/supports/common/colors.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';

export function DebugPage() {
  return (
    <VYKScaffold
      title={`当前:${sharedPrefEx.baseURLDev}`}
      leftActions={[]}
      rightActions={[]}
      backgroundColor={Colors.white}
      contentBuilder={() => null}
    />
  );
}
