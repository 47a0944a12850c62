/**
 * The sign-in flow the root view shows when no one is signed in. On phones it is the sign-in
 * stack itself; the browser draws its first screen without the navigators (signupFlow.web.tsx).
 */
export { SignupNavigation as SignupFlow } from './SignupNavigation';
