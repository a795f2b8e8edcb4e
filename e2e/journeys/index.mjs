// Every journey, in the order they run. They share one service, so each one makes its own
// members and puts back any switch it changes.
import launch from './launch.mjs';
import maintenance from './maintenance.mjs';
import offline from './offline.mjs';
import { passwordThenPhrase, phraseOnly, wrongPassword } from './sign_in.mjs';

export const journeys = [launch, maintenance, passwordThenPhrase, phraseOnly, wrongPassword, offline];
