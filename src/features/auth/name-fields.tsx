import { idCardOutline, personOutline } from 'ionicons/icons';
import { TextField } from '../../widgets/common/text-field';

/** The given and family name of an account form, each with its own problem under it. */
export function NameFields({
  firstName,
  lastName,
  onFirstName,
  onLastName,
  problems,
  testIdPrefix,
}: {
  readonly firstName: string;
  readonly lastName: string;
  readonly onFirstName: (value: string) => void;
  readonly onLastName: (value: string) => void;
  readonly problems: { readonly firstName?: string; readonly lastName?: string };
  /** "register" gives the fields "register-first-name" and "register-last-name". */
  readonly testIdPrefix: string;
}) {
  return (
    <>
      <TextField
        label="Nombre"
        value={firstName}
        onChange={onFirstName}
        icon={personOutline}
        autoCapitalize="words"
        autoComplete="given-name"
        enterKeyHint="next"
        error={problems.firstName}
        testId={`${testIdPrefix}-first-name`}
      />
      <TextField
        label="Apellido"
        value={lastName}
        onChange={onLastName}
        icon={idCardOutline}
        autoCapitalize="words"
        autoComplete="family-name"
        enterKeyHint="next"
        error={problems.lastName}
        testId={`${testIdPrefix}-last-name`}
      />
    </>
  );
}
