/*
 * Runs the shared sign-out road once, in remote mode.
 */
import { signoutRoad } from './journey/signout';

signoutRoad('remote');
