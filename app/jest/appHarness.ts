// Tests that need the whole app's registry take it from here, as the entry does; the app's own
// layers never reach up into the shell.
export { AppProvider, AppRegistry } from '@/shell/AppProvider';
