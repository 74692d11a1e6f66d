import { AppConfig } from '../../core/config/app-config';
import { useScope } from '../../state/scope-context';
import './legal-note.css';

/** The legal line of the registration pages, with its two links to the web console. */
export function LegalNote() {
  const { ports } = useScope();
  // The launch's answer is ignored: a link that did not open shows nothing.
  const open = (path: string) => void ports.links.open(AppConfig.webBase + path, 'external');
  return (
    <p className="legal-note">
      Al crear tu cuenta aceptas las{' '}
      <a href={AppConfig.webBase + '/terminos'} onClick={(e) => { e.preventDefault(); open('/terminos'); }}>
        Condiciones del Servicio
      </a>{' '}
      y la{' '}
      <a href={AppConfig.webBase + '/privacidad'} onClick={(e) => { e.preventDefault(); open('/privacidad'); }}>
        Política de Privacidad
      </a>
      . El servicio entre contactos es gratuito.
    </p>
  );
}
