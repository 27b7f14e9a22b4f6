/** A worker process of the difficulty report: plays the runs it is sent and sends back their results. */
import { playHuman } from '../bot/human-run';

export interface RunTask {
  id: number;
  level: number;
  stage: number;
  skill: number;
  seed: number;
}

process.on('message', (task: RunTask | 'done') => {
  if (task === 'done') {
    process.disconnect();
    return;
  }
  void playHuman(task.level, task.stage, { skill: task.skill, seed: task.seed }).then(({ result }) => {
    process.send!({ id: task.id, result });
  });
});
process.send!('ready');
