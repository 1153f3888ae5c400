// Set-up that needs the test framework in place.
import { configure } from '@testing-library/react-native';

// A first render of the whole app can take seconds on a loaded machine; the library's 1 s wait
// for findBy and waitFor failed such tests only when the machine was busy.
configure({ asyncUtilTimeout: 5_000 });
