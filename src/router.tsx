import { useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Route, useLocation, useNavigate, useParams, useSearchParams } from 'react-router-dom';
import { useStore } from 'zustand';
import { HomeScreen } from './features/home/home-screen';
import { ShellFrame } from './features/shell/main-shell';
import { SplashScreen } from './features/splash/splash-screen';
import { QuickAction } from './models/quick-action';
import { lazyPage } from './navigation/lazy-page';
import { appNavigator } from './navigation/navigator';
import { OverlayHost } from './navigation/overlays';
import { wholeNumberParam } from './navigation/paths';
import { routes } from './navigation/routes';
import { redirectFor } from './navigation/redirect';
import { activeGroupOf } from './state/active-group';
import type { AppScope } from './state/app-scope';
import { useScope } from './state/scope-context';
import { GoogleSignup } from './state/session/google-signup';
import type { SessionState } from './state/session/session-state';
import { dismissSnackBar } from './widgets/common/snack-bar';

/** The session whose groups the active group is taken from; a reload keeps the previous one. */
const sessionFor = (state: SessionState) =>
  state.status === 'signedIn' ? state.session : state.status === 'loading' ? state.previous : undefined;

function redirectNow(scope: AppScope, path: string, state: unknown): string | undefined {
  const session = scope.session.store.getState();
  const active = activeGroupOf(sessionFor(session), scope.activeGroup.store.getState());
  return redirectFor({ path, extra: appNavigator.extraOf(state) }, session, active);
}

/**
 * Where the router starts: "/quick" when the platform launched it there, else "/splash". It passes
 * the redirect before anything is drawn, so no page of a later state shows for a frame.
 */
export function settleInitialLocation(scope: AppScope): void {
  const launched = new URL(scope.initialRoute, window.location.origin);
  // Every start but "/quick" passes the splash page, also when the session came before the first
  // drawing: a start lands where it would after the splash, however fast the service answered.
  const path = launched.pathname === routes.quick() ? launched.pathname : routes.splash();
  const redirected = redirectNow(scope, path, undefined);
  // A page shown as launched keeps its query ("/quick?a=…&g=…&w=…").
  const target = redirected ?? `${path}${launched.search}`;
  if (target !== `${window.location.pathname}${window.location.search}`) window.history.replaceState(null, '', target);
}

/** Hands the router's operations and the current location to the navigator. */
function NavigatorBinding() {
  const location = useLocation();
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  useLayoutEffect(() => {
    appNavigator.bind(
      {
        push: (to, state) => {
          dismissSnackBar();
          navigate(to, { state });
        },
        root: (to) => ionRouter.push(to, 'root', 'replace'),
        replace: (to) => ionRouter.push(to, 'forward', 'replace'),
        back: (fallback = routes.home()) => (ionRouter.canGoBack() ? ionRouter.goBack() : ionRouter.push(fallback, 'root', 'replace')),
      },
      { pathname: location.pathname, search: location.search, key: location.key, state: location.state },
    );
  }, [location, navigate, ionRouter]);
  return null;
}

/** Runs the redirect on every navigation and on every change of the session and of the active group. */
function RedirectGuard() {
  const scope = useScope();
  const location = useLocation();
  const session = useStore(scope.session.store);
  const activeId = useStore(scope.activeGroup.store);
  useLayoutEffect(() => {
    const target = redirectNow(scope, location.pathname, location.state);
    if (target !== undefined && target !== location.pathname) appNavigator.go(target);
  }, [scope, location, session, activeId]);
  return null;
}

/** A route parameter as a whole number; the redirect has sent any other value away already. */
function useIdParam(name: string): number | undefined {
  return wholeNumberParam(useParams()[name]);
}

/** A query parameter that names an id: absent when missing or not a whole number ("12abc", "1.5"). */
function useNumberQuery(name: string): number | undefined {
  const [query] = useSearchParams();
  return wholeNumberParam(query.get(name)?.trim());
}

const NotFoundScreen = lazyPage('No encontrado', () => import('./features/not-found-screen'));
const HomeWidgetsPage = lazyPage('Botones en el escritorio', () => import('./features/quick/home-widgets-screen'));
const QuickActionPage = lazyPage('Acción rápida', () => import('./features/quick/quick-action-screen'));

/**
 * Every open of the quick page starts it afresh, also one for the address already shown (a new
 * navigation entry) and a resume while it is shown: a page left in the background never answers a
 * later tap on the widget with its old result.
 */
function QuickRoute() {
  const scope = useScope();
  const location = useLocation();
  const [query] = useSearchParams();
  const [resumes, setResumes] = useState(0);
  useEffect(() => scope.ports.appLifecycle.listen((visible) => visible && setResumes((n) => n + 1)), [scope]);
  return (
    <QuickActionPage
      freshness={`${location.key}:${resumes}`}
      action={QuickAction.from(query.get('a'))}
      groupId={useNumberQuery('g')}
      widgetId={useNumberQuery('w')}
    />
  );
}

const loadTaskForm = () => import('./features/tasks/task-form-screen');
const NewTaskPage = lazyPage('Nueva tarea', loadTaskForm);
const EditTaskPage = lazyPage('Editar tarea', loadTaskForm);

function NewTaskRoute() {
  const [query] = useSearchParams();
  const groupId = useIdParam('gid');
  // Only "garbage" names a template; any other value is a plain new task.
  return <NewTaskPage groupId={groupId} garbageTemplate={query.get('template') === 'garbage'} />;
}

function EditTaskRoute() {
  return <EditTaskPage taskId={useIdParam('tid')} />;
}

// The account pages carry the phone library's full metadata, which stays out of the start-up script.
const WelcomeScreen = lazyPage('Bienvenida', () => import('./features/auth/welcome-screen'));
const LoginPage = lazyPage('Ingresar', () => import('./features/auth/login-screen'));
const RegisterPage = lazyPage('Crear cuenta', () => import('./features/auth/register-screen'));
const GoogleProfilePage = lazyPage('Completa tu cuenta', () => import('./features/auth/google-profile-screen'));
const ForcedPasswordPage = lazyPage('Crea tu clave', () => import('./features/auth/change-password-screen'));
const ChangePasswordPage = lazyPage('Cambiar clave', () => import('./features/auth/change-password-screen'));
const ProfilePage = lazyPage('Mi perfil', () => import('./features/profile/profile-screen'));
const DeleteAccountPage = lazyPage('Eliminar mi cuenta', () => import('./features/profile/delete-account-screen'));

/** The signup travels with the location, in memory only; the redirect sends a location without one away. */
function GoogleProfileRoute() {
  const location = useLocation();
  const signup = appNavigator.extraOf(location.state);
  return signup instanceof GoogleSignup ? <GoogleProfilePage signup={signup} /> : null;
}

const IncomingAlertPage = lazyPage('Alerta', () => import('./features/alert/incoming-alert-screen'));
const ActivityPage = lazyPage('Actividad', () => import('./features/activity/activity-screen'));
const EventDetailPage = lazyPage('Detalle del evento', () => import('./features/activity/event-detail-screen'));
const FamilyMapPage = lazyPage('Mi familia', () => import('./features/family/family-map-screen'));
const RoundSchedulesPage = lazyPage('Horarios de ronda', () => import('./features/rounds/schedules/round-schedules-screen'));
const RoundScheduleFormPage = lazyPage('Horario de ronda', () => import('./features/rounds/schedules/round-schedule-form-screen'));
const RoundReportsPage = lazyPage('Informes de rondas', () => import('./features/rounds/reports/round-reports-screen'));

function RoundReportsRoute() {
  const groupId = useIdParam('gid');
  return groupId === undefined ? <NotFoundScreen /> : <RoundReportsPage groupId={groupId} />;
}

function RoundSchedulesRoute() {
  const groupId = useIdParam('gid');
  const [query] = useSearchParams();
  if (groupId === undefined) return <NotFoundScreen />;
  return <RoundSchedulesPage groupId={groupId} date={query.get('date') ?? undefined} />;
}

function RoundScheduleFormRoute() {
  const groupId = useIdParam('gid');
  const scheduleId = useNumberQuery('id');
  if (groupId === undefined) return <NotFoundScreen />;
  // Another schedule opened in the same place is a new form.
  return <RoundScheduleFormPage key={scheduleId ?? 'new'} groupId={groupId} scheduleId={scheduleId} />;
}
const RoundsTab = lazyPage('Rondas', () => import('./features/rounds/rounds-screen'));
const CheckpointsPage = lazyPage('Puntos de ronda', () => import('./features/rounds/checkpoints-screen'));
const RoundReportPage = lazyPage('Rondas del día', () => import('./features/rounds/round-report-screen'));
const LogbookPage = lazyPage('Libro de novedades', () => import('./features/rounds/logbook/logbook-screen'));
const LogbookWritePage = lazyPage('Escribir en el libro', () => import('./features/rounds/logbook/logbook-write-screen'));
const TasksScreen = lazyPage('Tareas', () => import('./features/tasks/tasks-screen'));
const GroupTab = lazyPage('Grupo', () => import('./features/group/group-screen'));
const TaskQrScreen = lazyPage('QR de la tarea', () => import('./features/tasks/task-qr-screen'));
const TaskDetailScreen = lazyPage('Tarea', () => import('./features/tasks/task-detail-screen'));
const TaskCalendarScreen = lazyPage('Calendario de turnos', () => import('./features/tasks/task-calendar-screen'));

const SetupPage = lazyPage('Tu primer grupo', () => import('./features/setup/setup-screen'));
const CreateGroupPage = lazyPage('Nuevo grupo', () => import('./features/setup/create-group-screen'));
const JoinGroupPage = lazyPage('Unirme a un grupo', () => import('./features/setup/join-group-screen'));

// The behaviour of the next major version, taken now, so that every page load stops warning about it.
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The one router of the application: the pages over the shell, then the tab pages, in one page stack. */
export function AppRouter() {
  return (
    <IonReactRouter future={routerFuture}>
      <NavigatorBinding />
      <RedirectGuard />
      <ShellFrame>
        <Route path={routes.splash.pattern} element={<SplashScreen />} />
        <Route path={routes.welcome.pattern} element={<WelcomeScreen />} />
        <Route path={routes.login.pattern} element={<LoginPage />} />
        <Route path={routes.register.pattern} element={<RegisterPage />} />
        <Route path={routes.googleProfile.pattern} element={<GoogleProfileRoute />} />
        <Route path={routes.forcePassword.pattern} element={<ForcedPasswordPage forced />} />
        <Route path={routes.changePassword.pattern} element={<ChangePasswordPage forced={false} />} />
        <Route path={routes.setup.pattern} element={<SetupPage />} />
        <Route path={routes.createGroup.pattern} element={<CreateGroupPage />} />
        <Route path={routes.joinGroup.pattern} element={<JoinGroupPage />} />
        <Route path={routes.profile.pattern} element={<ProfilePage />} />
        <Route path={routes.deleteAccount.pattern} element={<DeleteAccountPage />} />
        <Route path={routes.quick.pattern} element={<QuickRoute />} />
        <Route path={routes.widgets.pattern} element={<HomeWidgetsPage />} />
        <Route path={routes.event.pattern} element={<EventDetailPage />} />
        <Route path={routes.alert.pattern} element={<IncomingAlertPage />} />
        <Route path={routes.familyMap.pattern} element={<FamilyMapPage />} />
        <Route path={routes.checkpoints.pattern} element={<CheckpointsPage />} />
        <Route path={routes.roundReport.pattern} element={<RoundReportPage />} />
        <Route path={routes.roundSchedules.pattern} element={<RoundSchedulesRoute />} />
        <Route path={routes.roundScheduleForm.pattern} element={<RoundScheduleFormRoute />} />
        <Route path={routes.roundReports.pattern} element={<RoundReportsRoute />} />
        <Route path={routes.logbook.pattern} element={<LogbookPage />} />
        <Route path={routes.logbookWrite.pattern} element={<LogbookWritePage />} />
        <Route path={routes.task.pattern} element={<TaskDetailScreen />} />
        <Route path={routes.editTask.pattern} element={<EditTaskRoute />} />
        <Route path={routes.taskQr.pattern} element={<TaskQrScreen />} />
        <Route path={routes.newTask.pattern} element={<NewTaskRoute />} />
        <Route path={routes.taskCalendar.pattern} element={<TaskCalendarScreen />} />
        {/* The tabs of the shell; home is part of the start-up script, the others load when first shown. */}
        <Route path={routes.home.pattern} element={<HomeScreen />} />
        <Route path={routes.activity.pattern} element={<ActivityPage />} />
        <Route path={routes.rounds.pattern} element={<RoundsTab />} />
        <Route path={routes.tasks.pattern} element={<TasksScreen />} />
        <Route path={routes.group.pattern} element={<GroupTab />} />
      </ShellFrame>
      <OverlayHost />
    </IonReactRouter>
  );
}
