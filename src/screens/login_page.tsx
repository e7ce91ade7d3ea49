/*
 * Keeps one object of field values for two kinds of user and draws the fields that belong to the
 * picked kind. A radio pick sets the kind and passes the values through valuesForKind. Submitting
 * checks the values: a failure moves focus to the first failing field, while a valid form starts
 * the profile writes, builds one record and hands it to sendRecord. Field names tie the parts
 * together, as they key the values, the errors and the renderers, and each control carries its own
 * as data-field so that focus can find it.
 */
import { useDeferredValue, useId, useRef, useState, type ReactNode } from 'react';
import { userDataBloc } from '../bloc/user_data_bloc';
import { dataControllerName } from '../config';
import { DEFAULT_COUNTRY, type Country } from '../content/countries';
import {
  GENDERS,
  MARITAL_STATUSES,
  RESIDENCE_STATUSES,
  SECTORS,
} from '../content/registration_options';
import { lazyScreen } from '../helper/lazy_screen';
import { translate, useT } from '../helper/localization';
import { log } from '../helper/log';
import { appNavigator } from '../helper/navigator';
import { getPreferences } from '../helper/preferences';
import { ChoiceDialog } from '../widgets/choice_dialog';
import { buildDialogItem, CountryPickerDialog } from '../widgets/country_picker';
import { RadioRows } from '../widgets/option_rows';
import { useReadAloud } from '../widgets/read_aloud';
import { TitleBar } from '../widgets/title_bar';
import { sendRecord } from '../widgets/waiting_dialog';
import {
  buildUserRecord,
  disabilityOptions,
  EMPTY_FORM,
  FORM_FIELDS,
  Options2,
  profileEntries,
  validateForm,
  valuesForKind,
  type FieldName,
  type FormErrors,
  type FormValues,
} from './registration_form';
import './course_forms.css';
import './login_page.css';

// The registration form: who the user is, their profile, and on a successful registration the
// pre-assessment over the form.

const AssessmentScreen = lazyScreen(() =>
  import('./assessment_page').then((m) => m.AssessmentPage),
);

/** Starts writing a form's profile keys in order; the registration does not wait for them. */
function storeProfile(kind: Options2, values: FormValues, location: string): void {
  // The catch covers both opening the preferences and each write. Since every write is awaited, a
  // failing one ends the loop: keys before it stay stored and keys after it are not tried.
  void (async () => {
    const prefs = await getPreferences();
    for (const [key, value] of profileEntries(kind, values, location)) {
      await prefs.setString(key, value);
    }
  })().catch((error: unknown) => log(`The profile could not be stored: ${String(error)}`));
}

/** The humanitarian worker's profile. */
export const addBoolToSFOne = (values: FormValues, location: string) =>
  storeProfile(Options2.one, values, location);
/** The community member's profile: "organization", "sector" and "job" stay as they were. */
export const addBoolToSFTwo = (values: FormValues, location: string) =>
  storeProfile(Options2.two, values, location);

/**
 * The label arrives translated, but the error is still an untranslated message, which FieldError
 * translates when it draws it.
 */
interface FieldProps {
  field: FieldName;
  label: string;
  error: string | undefined;
}

/**
 * Undefined makes React leave both attributes out. The described-by id must match the paragraph
 * FieldError draws: a control with id "x" points to "x-error".
 */
function errorProps(id: string, error: string | undefined) {
  return {
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
  } as const;
}

/**
 * An empty message counts as no error, by the same truth test as in errorProps, so a control never
 * refers to a paragraph that is not drawn.
 */
function FieldError(props: { id: string; error: string | undefined }): ReactNode {
  const t = useT();
  if (!props.error) return null;
  return (
    <p id={`${props.id}-error`} className="form-field-error">
      {t(props.error)}
    </p>
  );
}

/** A text field whose label is a hint that floats above it once there is text or focus. */
function TextField(
  props: FieldProps & {
    value: string;
    onChange: (value: string) => void;
    /**
     * This only hints which on-screen keyboard to show. The input's type stays "text", so the age
     * too arrives as a string and judging it is left to validateForm.
     */
    inputMode?: 'text' | 'email' | 'numeric';
    autoComplete?: string;
  },
): ReactNode {
  // One id joins the label, the input and the error paragraph. The input's placeholder is a single
  // space: it shows nothing, yet without a placeholder the input could never match the CSS state
  // :placeholder-shown.
  const id = useId();
  return (
    <div className="form-field">
      <div className="form-text">
        <input
          id={id}
          data-field={props.field}
          type="text"
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          placeholder=" "
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
          {...errorProps(id, props.error)}
        />
        <label htmlFor={id}>{props.label}</label>
      </div>
      <FieldError id={id} error={props.error} />
    </div>
  );
}

/**
 * A choice shown by its label until a value is chosen, then by the label above the value. Its
 * options open in a dialog, each whole; they carry their English texts as values.
 */
function ChoiceField(
  props: FieldProps & {
    /**
     * The English option text, not its translation; undefined until something is chosen.
     */
    value: string | undefined;
    options: readonly string[];
    onChange: (value: string) => void;
  },
): ReactNode {
  const t = useT();
  const id = useId();
  // A value outside the current options counts as not chosen. With options A and B and the value
  // C, the field shows its bare label and the dialog opens with nothing selected, though C itself
  // is left in the form's values.
  const chosen = props.value !== undefined && props.options.includes(props.value);
  const open = () => {
    void appNavigator
      .showDialog<string>(
        <ChoiceDialog
          title={props.label}
          options={props.options}
          value={chosen ? props.value : undefined}
        />,
      )
      .then((picked) => {
        // Undefined means the dialog closed without a pick, so the earlier value stays.
        if (picked !== undefined) props.onChange(picked);
      });
  };
  // The small label is hidden from screen readers because the button's aria-label already says
  // "label: value"; otherwise it would be read twice. The non-null assertions hold because chosen
  // is true only when the value is defined.
  return (
    <div className="form-field">
      <div className={chosen ? 'form-choice chosen' : 'form-choice'}>
        {chosen && (
          <span className="form-choice-label" aria-hidden="true">
            {props.label}
          </span>
        )}
        <button
          type="button"
          id={id}
          className="form-choice-button"
          data-field={props.field}
          data-value={chosen ? props.value : undefined}
          aria-haspopup="dialog"
          aria-label={chosen ? `${props.label}: ${t(props.value!)}` : props.label}
          onClick={open}
          {...errorProps(id, props.error)}
        >
          {chosen ? t(props.value!) : props.label}
        </button>
      </div>
      <FieldError id={id} error={props.error} />
    </div>
  );
}

/**
 * A country is always set, so this row has no empty state and no error, unlike the choice fields.
 */
function LocationRow(props: { country: Country; onPick: (country: Country) => void }): ReactNode {
  const t = useT();
  return (
    <button
      type="button"
      className="form-location"
      aria-haspopup="dialog"
      aria-label={`${t('Select location')}: ${props.country.name}`}
      onClick={() => {
        void appNavigator.showDialog<Country>(<CountryPickerDialog />).then((picked) => {
          // Closing the picker without a country keeps the one shown.
          if (picked) props.onPick(picked);
        });
      }}
    >
      {buildDialogItem(props.country)}
    </button>
  );
}

/**
 * Equal key counts are needed as well as equal messages: one error against the same error plus
 * another gives counts 1 and 2, so false. The same field with a different message is also a
 * difference, and the new message gets drawn.
 */
function sameErrors(a: FormErrors, b: FormErrors): boolean {
  const keys = Object.keys(a) as FieldName[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * Keeps the first text of each pair, which is what the form stores as the value: [["A", "x"],
 * ["B", "y"]] becomes ["A", "B"].
 */
const option = (table: readonly (readonly [string, string])[]) => table.map(([text]) => text);

export function LoginPage(): ReactNode {
  const t = useT();
  const kindHeading = useId();
  // Null until a kind is picked, because the form is not drawn before that.
  const formRef = useRef<HTMLFormElement>(null);
  const [userKind, setUserKind] = useState<Options2 | undefined>();
  // Kept apart from the field values, so picking another kind leaves the country alone. Only its
  // name goes into the profile and the record.
  const [chosenCountry, setChosenCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [values, setValues] = useState<FormValues>(EMPTY_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  // The tapped radio shows at once; the form it opens is drawn just after, in the background.
  const formKind = useDeferredValue(userKind);
  const locationName = chosenCountry.name;
  // The ids here must match those given to disclaimer.said below. The organization's name is
  // filled in after translation, so a translated text has to keep the {organization} mark.
  const disclaimer = useReadAloud([
    {
      id: 'data',
      text: t(
        'Disclaimer: Data is collected for reporting purpose and include the number of people who have downloaded KAVRA App disaggregated by gender, location, job level: senior, junior, etc. The name and surname you provide will be shown on your certificate of completion.',
      ),
    },
    {
      id: 'confidential',
      text: t(
        'Data collected is kept confidential and will not be shared with any party for any reason.',
      ),
    },
    {
      id: 'controller',
      text: t(DATA_CONTROLLER).replace('{organization}', dataControllerName),
    },
  ]);

  // Builds the change handler for one field. It updates from the current values, not those of the
  // last render, so two changes made before a redraw both survive.
  const set = (field: FieldName) => (value: string) =>
    setValues((current) => ({ ...current, [field]: value }));

  // React batches the two updates, so the new kind is not drawn with values that have not yet
  // passed through valuesForKind.
  const _handleRadioValueChange1 = (kind: Options2) => {
    setUserKind(kind);
    setValues((current) => valuesForKind(kind, current));
  };

  // Nothing is stored or sent until validation passes; every early return leaves the form open for
  // more input.
  const register = () => {
    if (!userKind) return;
    const found = validateForm(userKind, values);
    // The same messages again leave the form as drawn: a valid form goes straight to sending.
    setErrors((shown) => (sameErrors(shown, found) ? shown : found));
    // The search follows the field order the form is drawn in, so focus goes to the topmost
    // failing field whatever order the errors were found in.
    const firstFailing = FORM_FIELDS[userKind].find((field) => found[field]);
    if (firstFailing) {
      // Works for text fields and choices alike, since the input and the choice button both carry
      // data-field.
      formRef.current?.querySelector<HTMLElement>(`[data-field="${firstFailing}"]`)?.focus();
      return;
    }
    if (userKind === Options2.two) log(translate('Done!!!!'));
    // The profile writes start before the sending and do not depend on its result, so a failed
    // sending does not undo them.
    if (userKind === Options2.one) addBoolToSFOne(values, locationName);
    else addBoolToSFTwo(values, locationName);
    // Built once, outside the callback, so each call of the callback sends this same record, even
    // if the form has changed meanwhile.
    const record = buildUserRecord(userKind, values, locationName);
    void sendRecord(() => userDataBloc.getUserData(record), {
      onSuccess: () => void appNavigator.push(<AssessmentScreen isPre={true} />),
    });
  };

  // The Record type demands a renderer for every field name. These are plain functions called
  // during render, not components: as components they would be new types on each render, and React
  // would remount the input and lose focus at every keystroke. For the same reason they must not
  // call hooks themselves.
  const fields: Record<FieldName, () => ReactNode> = {
    organizationText: () => (
      <TextField
        field="organizationText"
        label={t('Name of organization')}
        value={values.organizationText}
        onChange={set('organizationText')}
        error={errors.organizationText}
        autoComplete="organization"
      />
    ),
    emailText: () => (
      <TextField
        field="emailText"
        label={t('Email Address')}
        value={values.emailText}
        onChange={set('emailText')}
        error={errors.emailText}
        inputMode="email"
        autoComplete="email"
      />
    ),
    genderChoice: () => (
      <ChoiceField
        field="genderChoice"
        label={t('Gender')}
        value={values.genderChoice}
        options={GENDERS}
        onChange={set('genderChoice')}
        error={errors.genderChoice}
      />
    ),
    nameText: () => (
      <TextField
        field="nameText"
        label={t('Name & surname')}
        value={values.nameText}
        onChange={set('nameText')}
        error={errors.nameText}
        autoComplete="name"
      />
    ),
    sectorChoice: () => (
      <ChoiceField
        field="sectorChoice"
        label={t('Sector')}
        value={values.sectorChoice}
        options={option(SECTORS)}
        onChange={set('sectorChoice')}
        error={errors.sectorChoice}
      />
    ),
    jobText: () => (
      <TextField
        field="jobText"
        label={t('Job title')}
        value={values.jobText}
        onChange={set('jobText')}
        error={errors.jobText}
        autoComplete="organization-title"
      />
    ),
    ageText: () => (
      <TextField
        field="ageText"
        label={t('Age')}
        value={values.ageText}
        onChange={set('ageText')}
        error={errors.ageText}
        inputMode="numeric"
      />
    ),
    // The option list depends on the kind of user. The fallback kind only satisfies the type,
    // because fields are drawn only once formKind is set.
    disabilityChoice: () => (
      <ChoiceField
        field="disabilityChoice"
        label={t('Do you have a disability')}
        value={values.disabilityChoice}
        options={disabilityOptions(formKind ?? Options2.one)}
        onChange={set('disabilityChoice')}
        error={undefined}
      />
    ),
    maritalChoice: () => (
      <ChoiceField
        field="maritalChoice"
        label={t('Marital status')}
        value={values.maritalChoice}
        options={option(MARITAL_STATUSES)}
        onChange={set('maritalChoice')}
        error={errors.maritalChoice}
      />
    ),
    statusChoice: () => (
      <ChoiceField
        field="statusChoice"
        label={t('Status')}
        value={values.statusChoice}
        options={option(RESIDENCE_STATUSES)}
        onChange={set('statusChoice')}
        error={errors.statusChoice}
      />
    ),
  };

  // The radios follow userKind rather than the deferred formKind, which is what lets the tapped
  // one show before its form is ready.
  function quizOptions(): ReactNode {
    return (
      <>
        {disclaimer.button}
        <p className="login-disclaimer">
          <strong>{disclaimer.said('data')}</strong>
        </p>
        <p className="login-disclaimer">{disclaimer.said('confidential')}</p>
        <p className="login-disclaimer">{disclaimer.said('controller')}</p>
        <h2 id={kindHeading} className="course-card-question">
          {t('Are you:')}
        </h2>
        <hr className="course-divider" />
        <RadioRows
          name="user-kind"
          rows={[
            {
              text: t('A. Humanitarian worker'),
              value: Options2.one,
              colour: 'default',
              mark: 'none',
            },
            {
              text: t('B. Community member'),
              value: Options2.two,
              colour: 'default',
              mark: 'none',
            },
          ]}
          selected={userKind}
          locked={false}
          labelledBy={kindHeading}
          onPick={_handleRadioValueChange1}
        />
      </>
    );
  }

  // Called as a function, so the form keeps its place in the tree across renders. Rows are keyed
  // by field name, so a field that both kinds have keeps its element when the kind changes. The
  // browser's own checks are off with noValidate, leaving the messages to validateForm.
  function quizWidget(): ReactNode {
    return (
      <>
        <section className="course-card">{quizOptions()}</section>
        {formKind && (
          <form
            ref={formRef}
            className="course-card login-form"
            noValidate
            aria-label={t('Registration form')}
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself, which would reload the page.
              // Enter in a text field arrives here too, not only a press on the button.
              event.preventDefault();
              register();
            }}
          >
            <h2 className="login-form-heading">
              {t(
                formKind === Options2.one
                  ? 'If a humanitarian worker:'
                  : 'If you are a community member, please, fill in the information needed for verifying your Certificate and for the Training Statistic.',
              )}
            </h2>
            <LocationRow country={chosenCountry} onPick={(country) => setChosenCountry(country)} />
            {FORM_FIELDS[formKind].map((field) => (
              <div key={field}>{fields[field]()}</div>
            ))}
            <button type="submit" className="login-register">
              {t('Register')}
            </button>
          </form>
        )}
      </>
    );
  }

  return (
    <>
      <TitleBar title={t('Registration form')} />
      <main className="course-form-body">
        <div className="course-form-scroll">{quizWidget()}</div>
      </main>
    </>
  );
}

/** The third paragraph of the disclaimer: who controls the data (the name is a setting). */
const DATA_CONTROLLER =
  'The database is controlled by {organization}, a non-profit, non-governmental humanitarian organization based in Turkey and a member of the PSEA network that commissioned this app.';
