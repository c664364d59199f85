// The page tests' shared fixtures, under their earlier name.
export * from './fixtures';
