import { afterAll, expect, it } from "vitest";
import { g, viewtask } from "../../framework";
import { Node } from "../../platform/display";
import { setLogSink } from "../../platform/page";
import { bootIntoGame, run, until, useLocalServer } from "../main/startup.testkit";
import { ViewRoutes } from "../main/ViewRoutes";

const server = useLocalServer();

afterAll(() => {
  g.Stop();
  setLogSink(null);
});

/** Screens that draw rows from a new player's records (tasks, mail, bag, heroes, sign-in days). */
const WITH_RECORDS = [
  ViewRoutes.DailyTask,
  ViewRoutes.MailPanel,
  ViewRoutes.BagPanel,
  ViewRoutes.HeroMainPanel,
  ViewRoutes.SignPanel,
] as const;

it("screens drawn from a player's records, opened and closed again, leave no display nodes behind", async () => {
  await bootIntoGame(server().socketUrl);
  const cycle = async () => {
    for (const route of WITH_RECORDS) {
      new viewtask.OpenView(route).Execute();
      await until(() => g.View.Views.has(route), route);
      // Long enough for the records to arrive and the lists to be drawn again from them.
      await run(400);
      new viewtask.CloseView(route).Execute();
      await run(100);
    }
  };
  await cycle();
  const before = Node.liveCount;
  for (let i = 0; i < 3; i++) await cycle();
  expect(Node.liveCount - before).toBe(0);
});
