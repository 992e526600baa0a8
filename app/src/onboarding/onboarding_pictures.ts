// The onboarding's three pictures; the first is also the splash.
export const welcomePicture = require('../../assets/images/Tarnel_Flat_illustration_of_a_diverse_group_of_people_happy_smi_5eb91cd8-65be-4896-b72e-1abea48c3163-min.png');
export const balancePicture = require('../../assets/images/illustration_of_Happy_people_gather-min.png');
export const planPicture = require('../../assets/images/Tarnel_illustration_of_happy_people_activities_playing_enjoy_Co_389d4a81-578a-40bc-9ff1-9878752d715c-min.png');
