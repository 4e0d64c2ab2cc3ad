// Every Node test process: the servers it opens hash passwords cheaply (see passwords.ts).
import { lowerPasswordCostForTests } from "../db/passwords.ts";

lowerPasswordCostForTests();
