// The endpoint table is the contract's; the app's modules import it from here.
export * from "../../../contract/endpoints";
