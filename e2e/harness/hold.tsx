// A page for the browser tests only: the panic button on a long scrolling page, which no page of the app is, its sends written into the page.
import '../../src/widgets/icon/own-icon-element';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/fonts';
import { installThemeStyles } from '../../src/core/theme/document-theme';
import { browserVibration } from '../../src/platform/vibration/browser';
import { HoldHaptics } from '../../src/widgets/hold-button/hold-haptics';
import { HoldToSend } from '../../src/widgets/hold-button/hold-to-send';
import { PanicButton } from '../../src/widgets/panic-button/panic-button';

setupIonicReact({ mode: 'md' });
// The colour variables the widgets' style sheets read, in the default dark set.
installThemeStyles(document);

const haptics = new HoldHaptics(browserVibration);

function Harness() {
  const [sends, setSends] = useState<number[]>([]);
  const [fireSends, setFireSends] = useState(0);
  const onSend = async () => {
    setSends((list) => [...list, Math.round(performance.now())]);
    return true;
  };
  return (
    <div style={{ padding: '24px 0' }}>
      <div style={{ height: 120 }}>encima</div>
      <PanicButton onSend={onSend} target="Familia Pérez" haptics={haptics} />
      <output data-testid="sends">{sends.length}</output>
      <div style={{ margin: '24px 16px', width: 160 }}>
        <HoldToSend onSend={async () => setFireSends((n) => n + 1)} color="#FF6A1A" haptics={haptics} label="Incendio">
          <div style={{ padding: 24, border: '1px solid #35353B', borderRadius: 6 }}>Incendio</div>
        </HoldToSend>
      </div>
      <output data-testid="fire-sends">{fireSends}</output>
      {/* Room to scroll, so that the button competes with the page for a finger. */}
      <div style={{ height: 2000 }}>debajo</div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Harness />);
