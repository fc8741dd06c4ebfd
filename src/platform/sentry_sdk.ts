// The parts of the error-reporting SDK the app uses, in a module of their own that is loaded by
// import(): importing the SDK's whole namespace would keep every part of it in that chunk (the
// session replay and the feedback form among them), where naming these lets the rest go.
export { addBreadcrumb, captureException, init, wrap } from '@sentry/react-native';
