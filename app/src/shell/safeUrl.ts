// True for an absolute http(s) address: only those go into frames or navigation. The contract's
// reply schemas hold addresses to the same rule.
export { isHttpAddress as isHttpUrl } from "../../../contract/kit";
