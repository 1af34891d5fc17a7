/** The host's script for the VM: the phone, then the walk that the run's configuration names. */
import { hostConfig, signInTexts } from './host/config';
import { startHost } from './host/main';
import { startupWalk, workdayWalk } from './workday_walk';

const config = hostConfig();
startHost(
  config.walk === 'startup'
    ? startupWalk(signInTexts(config))
    : workdayWalk(config.steps.from, config.steps.to),
);
