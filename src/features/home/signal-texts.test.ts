import { describe, expect, it } from 'vitest';
import { EventType, QbEvent } from '../../models/event';
import { eventJson } from '../../state/testing/service-json';
import { offlineText, sentBody, sentClosing, sentTitle } from './signal-texts';

const event = (fixture: Parameters<typeof eventJson>[1], extra: Record<string, unknown> = {}) =>
  QbEvent.fromJson({ ...eventJson(3, fixture), ...extra });

describe('the sent sheet', () => {
  it('tells a panic sent with a position, and offers to take it back', () => {
    const panic = event({}, { lat: -33.4, lng: -70.6 });
    expect(sentTitle(panic.type)).toBe('Alerta de pánico enviada');
    expect(sentBody(panic)).toBe(
      'Avisamos a Familia Rojas con tu ubicación. Mientras tengas la app abierta compartiremos tu ubicación por 15 minutos.',
    );
    expect(sentClosing(panic)).toMatchObject({ label: 'Fue un error · Estoy bien', resolution: 'Estoy bien (falsa alarma)' });
  });

  it('leaves out the position of a critical signal without both halves', () =>
    expect(sentBody(event({ type: 'fire' }, { lat: -33.4 }))).toMatch(/^Avisamos a Familia Rojas\. Mientras/));

  it('tells a suspicious report plainly, and closes it as resolved', () => {
    const report = event({ type: 'suspicious', severity: 'warning' });
    expect(sentTitle(report.type)).toBe('Alerta enviada');
    expect(sentBody(report)).toBe('Avisamos a Familia Rojas.');
    expect(sentClosing(report)).toMatchObject({ confirmLabel: 'Cerrar alerta', resolution: 'Ya se resolvió' });
  });

  it('judges by the severity the service sent, not the kind', () => {
    // A suspicious report the service raised to critical is taken back like an alarm.
    expect(sentClosing(event({ type: 'suspicious', severity: 'critical' }))?.label).toBe('Fue un error · Estoy bien');
    expect(sentClosing(event({ type: 'test', severity: 'info' }))).toBeUndefined();
  });
});

it.each([
  [EventType.panic, ['+56911111111'], 'No se pudo enviar la señal. Puedes avisar a tu grupo por mensaje de texto (SMS) con tu ubicación.'],
  [EventType.panic, [], 'No se pudo enviar la señal. Llama directamente a un contacto o a Carabineros.'],
  [EventType.test, [], 'No se pudo enviar la señal. Llama directamente a un contacto.'],
])('offline, %s with phones %o says what to do', (type, phones, text) => expect(offlineText(type, phones)).toBe(text));
