import { main } from '@/app/main';
import { registerHandlers } from '@/push/push';

// First of all: a runtime started for a background message or a notification event needs these before anything else.
registerHandlers();
main();
