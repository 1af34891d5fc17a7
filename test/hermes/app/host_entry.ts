/** The host's script for the VM: the phone, then the walk that the run's configuration names. */
import { hostConfig } from './host/config';
import { startHost } from './host/main';
import { STARTUP, workdayWalk } from './workday_walk';

const { walk, steps } = hostConfig();
startHost(walk === 'startup' ? STARTUP : workdayWalk(steps.from, steps.to));
