import type { CSSProperties } from 'react';
import { AppConfig } from '../../core/config/app-config';
import { useQb } from '../../core/theme/theme-context';
import { useScope } from '../../state/scope-context';

/** The legal line of the registration pages, with its two links to the web console. */
export function LegalNote() {
  const qb = useQb();
  const { ports } = useScope();
  const link: CSSProperties = { color: qb.textDim, textDecoration: 'underline', fontSize: 13 };
  // The launch's answer is ignored: a link that did not open shows nothing.
  const open = (path: string) => void ports.links.open(AppConfig.webBase + path, 'external');
  return (
    <p style={{ textAlign: 'center', fontSize: 13, lineHeight: 1.5, color: qb.textFaint, margin: 0 }}>
      Al crear tu cuenta aceptas las{' '}
      <a href={AppConfig.webBase + '/terminos'} style={link} onClick={(e) => { e.preventDefault(); open('/terminos'); }}>
        Condiciones del Servicio
      </a>{' '}
      y la{' '}
      <a href={AppConfig.webBase + '/privacidad'} style={link} onClick={(e) => { e.preventDefault(); open('/privacidad'); }}>
        Política de Privacidad
      </a>
      . El servicio entre contactos es gratuito.
    </p>
  );
}
