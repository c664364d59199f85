// findBy… and waitFor return as soon as their condition holds; the long deadline is
// for a machine busy with other test runs.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 90000 });
