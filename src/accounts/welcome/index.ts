export { WelcomeSplashScreen, type WelcomeSplashScreenProps } from "./WelcomeSplashScreen";
