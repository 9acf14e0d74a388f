/*
 * Runs the shared sign-out road once, in touch mode.
 */
import { signoutRoad } from './journey/signout';

signoutRoad('touch');
