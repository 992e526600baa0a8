/*
 * Holds the French word lists that let text be scored for emotion: weighted cues by feeling,
 * general good and bad cues under '+' and '-', and the function words that change how a
 * neighbouring cue reads. Nothing runs here; the object is compiled once through index.ts and
 * looked up there under the key fr. Spoken and written French are both covered, so slang, insults
 * and clipped negations stand beside formal wording. Feelings overlap on purpose of meaning rather
 * than by exclusive ownership: peur, for instance, appears under both anxious and scared.
 */
import type { LexiconSource } from './types.ts';

/**
 * Apostrophes and hyphens become underscores, as in d_accord and tais_toi, which is also why the
 * elided n is a negator beside ne. Entries such as sais_pas=0.6 leave out ne, so the same two
 * adjacent words occur in both "je ne sais pas" and "je sais pas". A $ sits on short words whose
 * letters open unrelated ones: ris$ against risque, con$ against content. Repeats within a feeling
 * differ in weight, as génial does with none, 0.2 and 0.1, so check how compileLexicon combines
 * them before merging. Plus appears as a negator just in plus_jamais, since alone it can mean
 * "more".
 */
export const fr: LexiconSource = {
  lang: 'fr',
  cues: {
    happy:
      'appréci=0.6 heureu content=0.8 contente=0.8 joie joyeu ravi$ ravie bien$=0.5 bon$=0.6 bonne=0.6 super$ génial genial formidable merveill magnifique parfait excellent fantastique chouette sympa=0.7 drôle=0.6 rire ris$ sourire souri amus plaisir=0.8 mieux=0.5 meilleur=0.6 beau$=0.6 belle=0.6 bravo félicit youpi haha cool$=0.6 fête=0.6 bon=0.1 bonne_chance=0.7 bonne_nuit=0.4 bonsoir=0.4 bonne_journée=0.6 délicieu superbe=0.3 adorable=0.7 charmant=0.7 marrant=0.6 rigolo=0.6 génial=0.2 chic$=0.5 heureusement=0.6 plaisir=0.2 amuse=0.4 enchanté=0.8 bien_joué=0.8 joyeux_anniversaire épatant=0.9 gagnant=0.6 plaît=0.5 plaisir=0.1 adorer=0.7 adoré=0.7 aimerais=0.3 génial=0.1 excellent=0.1 formidabl=0.2 merveilleu=0.2 parfait=0.1 super=0.1 bravo=0.1 youpi=0.1 joyeu=0.1 hourra',
    excited: 'excité=0.8 enthousias impatient=0.6 hâte aventure=0.5',
    grateful: 'merci reconnaissan remerci chanceu chance=0.5 béni merci_beaucoup',
    proud:
      'fier fière réussi réussite gagné gagner victoire=0.8 accompli enfin=0.5 champion=0.7 courageu brave$=0.6 héros=0.3 triomph=0.8 vainqueur=0.7',
    hopeful:
      'espoir espère espérer optimis promet=0.6 promis=0.6 souhait=0.6 rêve=0.5 crois_en$=0.4 croire_en$=0.4 ensemble=0.5 sûr$=0.3 sûre=0.3 prêt=0.4 prête=0.4 oui$=0.4 ok$=0.5 okay$=0.5 vrai$=0.2 bienvenu=0.8 aide=0.3 volontiers=0.6 bien_sûr=0.5 courage=0.5 je_te_promets sauver=0.5 protég=0.4 vivant=0.4 survivr=0.4 d_accord=0.4 bien_sûr=0.1 évidemment=0.3 exactement=0.3 volontiers=0.1 sauve=0.5 sauvé=0.1 sauver=0.1 justice=0.3 espér=0.2',
    calm: 'ne_t_en_fais_pas t_en_fais_pas ne_vous_en_faites_pas calme serein paisible paix détend tranquille repos=0.5 doux=0.5 douce=0.5 ne_t_inquiète_pas ne_vous_inquiétez_pas pas_de_problème=0.6 en_sécurité=0.7 à_l_abri=0.6 sécurité=0.3',
    content: 'satisfait comblé à_l_aise pas_mal$=0.8 ça_va=0.5 ça_ira',
    relieved: 'soulag ouf$ dieu_merci',
    sad: 'triste tristesse malheur pleur larme déprim chagrin peine=0.7 mal$=0.6 mauvais=0.7 affreu terrible horrible pire=0.8 navré désolé=0.6 désolée=0.6 dommage=0.7 manque=0.6 perdu=0.6 perte mort$=0.8 morte=0.8 mourir=0.8 meurt=0.8 décédé pauvre=0.5 malheureusement=0.7 désespoir désesp pleure pleurer pleures larmes=0.3 cadavre=0.6 corps$=0.2 tombe=0.4 funérailles enterrement veuve=0.6 orphelin=0.6 morts=0.6 tués=0.7 assassiné=0.8 misère pauvreté=0.6 faim=0.4 trop_tard=0.6 plus_jamais=0.5 adieu=0.5 sombre=0.4 obscur=0.4 suicid=0.9 froid=0.3 nul$=0.6 nulle=0.6 moche=0.6 lamentable pleur=0.2 mourr=0.7 mour=0.6 meur=0.6 mort=0.1 décéd=0.7 perd=0.4 perdu=0.1 vieilli=0.4 évanou=0.5 calvaire=0.8 dernières_paroles=0.6 triste=0.1 tristement=0.8 souffr=0.2 malheur=0.2 pauvre=0.1',
    lonely: 'seul$=0.7 seule$=0.7 seules=0.7 solitude isolé abandonn personne_ne=0.5',
    disappointed:
      'déçu décevant décept échec échoué raté=0.8 regrett honte=0.7 inutile=0.7 ennui=0.6 ennuy=0.6 erreur=0.6 erreurs=0.6 tort=0.4 faute=0.5 foiré=0.8 gâché=0.7 pas_bon=0.8 oublie=0.3 laisse_tomber=0.6 peu_importe=0.4 bêtise=0.6 conneries=0.8 n_importe_quoi=0.7 ridicule=0.6 gênant=0.6 minable=0.8 perdant=0.7 faible=0.5 lâche=0.6 échou=0.7 rat$=0.1 raté=0.1 nul=0.1 naze=0.7 pourri=0.1 inévitable=0.4',
    hurt: 'blessé blessure douleur souffr trahi humili insult=0.8 sang$=0.5 fait_mal saign=0.5 frapp=0.6 coup$=0.3 coups=0.5 gifle=0.6 tortur=0.8 abus=0.6 moqu=0.6 vexé=0.7 offens=0.7 blesse=0.6',
    anxious:
      'anxi inquiet inquiète inquiét nerveu angoiss panique tendu=0.7 préoccup peur=0.8 problème=0.6 danger=0.8 dangereu=0.8 attention=0.4 faux=0.4 doute=0.6 méfi=0.6 ennuis=0.7 attention=0.2 fais_attention=0.5 faites_attention=0.5 urgence=0.7 urgent=0.5 vite=0.4 dépêche=0.5 dépêchez=0.5 avert=0.5 soupçon=0.6 suspect=0.5 fuir=0.5 fuis=0.5 cacher=0.4 risque=0.5 difficile=0.5 problèmes=0.5 secret=0.3 espion=0.4 inquiète=0.2 s_il_vous_plaît=0.3 s_il_te_plaît=0.3',
    stressed:
      'stress pression=0.6 débordé surmené trop_de=0.5 pressé=0.5 pas_le_temps=0.6 dette=0.7 dettes=0.7 argent=0.2 payer=0.3 examen=0.4 il_faut=0.2 dois=0.2 doit=0.1 ordre=0.3 ordres=0.4 tout_de_suite=0.3',
    overwhelmed: 'submergé dépassé accablé craque=0.7 chaos=0.6 n_en_peux_plus crise=0.7 hors_de_contrôle folie=0.5',
    scared:
      'peur effray terrifi épouvant horreur cauchemar=0.8 crain tuer=0.8 tué=0.8 tue$=0.6 meurtr assassin arme=0.5 pistolet=0.5 attaqu=0.6 monstre=0.6 au_secours=0.8 aidez=0.6 cache=0.3 tuer=0.2 tués=0.2 tuerai=0.8 vais_te_tuer couteau=0.6 fusil=0.5 balle=0.5 balles=0.5 explos=0.6 ennemi=0.7 otage=0.8 enlev=0.5 kidnapp=0.8 démon=0.6 sorcière=0.4 cri$=0.5 crie=0.5 courez=0.5 à_terre=0.6 haut_les_mains=0.6 piégé=0.6 fantôme=0.5 tués=0.1 tuez=0.7 tuons=0.7 tuera=0.8 tuerai=0.1 tirer=0.5 tirez=0.6 tiré=0.5 abattre=0.7 abattu=0.6 battre=0.4 bats=0.4 battu=0.5 effraie=0.8 effrayant=0.8 terrifiant=0.8 flippe=0.7 flippant=0.7 revolver=0.4 otages=0.8',
    angry:
      'jaloux=0.7 jalouse=0.7 jalousie=0.6 envieux=0.7 envieuse=0.7 agac=0.8 agaç=0.8 laisse_moi_tranquille=0.8 laissez_moi_tranquille=0.8 laisse_nous_tranquille=0.8 laissez_nous_tranquille=0.8 laisse_le_tranquille=0.6 laisse_la_tranquille=0.6 colère fâché furieu rage énerv haine déteste hais$ merde=0.8 putain=0.8 bordel=0.7 salaud salope connard con$=0.7 conne=0.7 idiot=0.8 imbécile stupide=0.8 crétin dégoût dégueu ferme_la=0.8 tais_toi=0.8 menteur=0.8 mensonge=0.6 mens$=0.5 enfer=0.6 fou$=0.4 folle=0.4 salle=0.2 ordure dégag=0.7 méchant=0.7 maudit=0.7 fils_de_pute enculé=0.9 enfoiré=0.9 salauds=0.3 connards=0.3 conneries=0.2 pute=0.8 garce=0.8 chienne=0.7 cochon=0.5 porc=0.5 rat$=0.4 traître=0.8 lâche=0.2 crétins=0.3 abruti=0.8 idiote=0.8 idiots=0.3 débile=0.8 ta_gueule=0.9 fermez_la=0.9 gueule=0.6 casse_toi=0.9 dégage=0.2 fous_le_camp=0.9 va_t_en=0.7 allez_vous_en=0.7 fiche_moi_la_paix=0.8 laisse_moi=0.4 bon_sang=0.6 nom_de_dieu=0.7 merde=0.1 vengeance=0.8 venger=0.7 punir=0.6 absurde=0.6 dégoûtant=0.3 répugnant=0.8 mépris=0.8 menti=0.6 mentez=0.6 tromp=0.6 volé=0.6 voler=0.4 voleur=0.7 voleurs=0.7 escroc=0.8 grossier=0.7 impoli=0.7 arrogant=0.7 égoïste=0.7 avide=0.6 dispute=0.6 engueul=0.7 crier=0.5 menac=0.7 cinglé=0.6 dingue=0.4 fichu=0.6 foutu=0.7 putain=0.1 détest haïr haïs=0.8 hais=0.8 énerv=0.2 enrag furax la_ferme=0.8 ferme_la=0.1 imbécil idiot=0.1 crétin=0.1 salop emmerd=0.2 chier=0.8 fais_chier=0.9 dégueul=0.8 gerb=0.7 vomi=0.6 menteu=0.6 ment$=0.4 mentir=0.6 vol$=0.3 voleu=0.6 escroqu=0.7 bandit=0.6 gredin=0.6 fripouill=0.7 vaurien=0.7 ivre=0.4 saoul=0.4 soûl=0.4 que_dalle=0.6',
    frustrated:
      'frustr agacé agaç irrité exaspér injuste=0.8 marre$ ras_le_bol encore$=0.2 sérieusement=0.3 ça_suffit=0.8 assez=0.3 pénible=0.8 chiant=0.8 emmerd=0.8 plaindre=0.5 gaspill=0.6 lent$=0.3 retard=0.5 refus=0.5 ignor=0.5',
    tired: 'fatigu épuis crevé=0.8 sommeil=0.6 las$ lasse dormir=0.2 dors$=0.2 lit$=0.2',
    drained: 'vidé$=0.8 vidée$=0.8 à_bout burn_out sans_énergie',
    loved:
      'amour aime aimé aimer adore chéri chérie mon_cœur embrass bisou câlin tendre=0.6 doux=0.3 mariage=0.5 épouse=0.4 mon_amour ma_chérie mon_chéri aime=0.3 baiser=0.6 embrasse=0.3 bisous=0.8 beauté=0.6 ravissant=0.8 passion=0.6 prends_soin',
    connected:
      'ami$=0.6 amie=0.6 amis=0.6 copain=0.5 famille=0.4 soutien=0.6 soutenu compris=0.4 confiance=0.8 ensemble=0.3 gentil=0.7 gentille=0.7 aimable=0.7 amitié=0.8 copine=0.5 camarade=0.4 partenaire=0.4 généreu=0.8 honnête=0.5 fidèle=0.6 respect=0.6 enchanté=0.2 ravi_de bienvenue=0.1 salut=0.1 bonjour=0.1 frère=0.2',
    surprised:
      'surpris surprise étonn stupéf incroyable=0.4 wow$=0.5 ça_alors vraiment=0.05 mon_dieu=0.4 oh_là_là=0.5 sans_blague=0.4 tiens=0.2',
    confused:
      'confus perplexe sais_pas=0.6 aucune_idée=0.6 bizarre=0.6 étrange$=0.6 étranges=0.6 comprends_pas=0.6 pourquoi=0.2 quoi$=0.15 hein=0.4 mystère=0.5 ça_n_a_pas_de_sens=0.8 comprends_rien=0.7',
    reflective: 'réfléch pense=0.5 pensée=0.5 songe=0.5 souvenir=0.5 nostalg curieu=0.5 me_demande=0.5',
    '+': 'vaux_la_peine=0.6 vaut_la_peine=0.6 tout_à_fait=0.3 superbe=0.7 splendide=0.8 jolie=0.6 joli=0.6 intelligent=0.5 cadeau=0.5 libre=0.4 ciel=0.3 honneur=0.4 danse=0.4 chant=0.3 maison=0.2 spécial=0.4 impression=0.4 héros=0.5 bonjour=0.3 salut=0.3 sauvé=0.6 santé=0.5 riche=0.2 prix$=0.2 récompense=0.6 anniversaire=0.5 vacances=0.6 repas=0.3 dîner=0.3 vin$=0.3 bière=0.3 gâteau=0.4 chocolat=0.5 jeu$=0.2 chanson=0.3 danser=0.4 blague=0.4 miracle=0.7 ange=0.6 paradis=0.7 soleil=0.5 fleur=0.5 étoile=0.3 sage=0.4 talent=0.6 utile=0.5 intéressant=0.6 passionnant=0.6 idéal=0.6 certainement=0.3 absolument=0.3 mesdames=0.3 messieurs=0.2 majesté=0.4 santé_à=0.6 équipe=0.3 oui=0.1',
    '-': 'cassé=0.5 malade=0.6 sale$=0.5 prison=0.5 police=0.3 flic=0.4 guerre=0.5 bataille=0.4 coupable=0.6 crime=0.6 victime=0.6 poison=0.6 désastre=0.8 catastrophe=0.8 cruel=0.8 piège=0.5 arrête=0.4 tire=0.3 bombe=0.6 pathétique=0.8 diable=0.6 détrui=0.8 ruin=0.8 jamais=0.2 non$=0.15 ne$=0.05 jamais=0.1 rien=0.1 personne$=0.1 mort=0.2 sang=0.2 soldat=0.3 armée=0.3 combat=0.5 feu$=0.3 brûl=0.5 incendie=0.5 accident=0.6 hôpital=0.4 maladie=0.6 cancer=0.6 arrêt=0.4 arrêté=0.5 procès=0.4 tribunal=0.4 avocat=0.3 accus=0.6 gang=0.5 criminel=0.6 drogue=0.5 illégal=0.6 contre=0.3 viré=0.5 perdre=0.4 lâche_moi=0.7 lâchez=0.6 arrêtez=0.5 stop=0.4 sale=0.1 pue=0.6 pourri=0.7 bruit=0.4 tempête=0.4 impossible=0.5 dur$=0.3 dure=0.3 amer=0.6 faux=0.1 fausse=0.4 coupable=0.1 péché=0.5 violence=0.8 violent=0.8 brutal=0.8 malédiction=0.6 esclave=0.6 cage=0.4 enfermé=0.5 chute=0.4 tomber=0.3 coule=0.3 cher$=0.1 impôt=0.3 divorc=0.7 trop=0.1 sors=0.4 sortez=0.5 dehors=0.4 ennemi=0.1 guerre=0.1 mort$=0.1 morts=0.1 sang=0.1 prison=0.1 crime=0.1 cadavre=0.1 blessé=0.1 urgence=0.1 détruit=0.7 détruire=0.7 explos=0.1 lavage_d_estomac=0.6',
  },
  negators: 'pas ne n jamais rien aucun aucune sans ni plus_jamais guère',
  intensifiers: 'très trop vraiment tellement si super complètement totalement absolument vachement extrêmement assez',
  diminishers: 'peu légèrement un_peu plutôt',
  contrasts: 'mais pourtant cependant toutefois',
  longAgo: { degree: 'aussi si', spans: 'depuis_longtemps depuis_des_années depuis_des_mois depuis_des_semaines depuis_une_éternité' },
};
